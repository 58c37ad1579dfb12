// LiteRT.js in a module worker of the page. Every runtime file is served by the app itself: Vite
// copies them into the build through these `?url` imports, and nothing is fetched from elsewhere.
import compatJs from '@litertjs/core/wasm/litert_wasm_compat_internal.js?url';
import compatWasm from '@litertjs/core/wasm/litert_wasm_compat_internal.wasm?url';
import simdJs from '@litertjs/core/wasm/litert_wasm_internal.js?url';
import simdWasm from '@litertjs/core/wasm/litert_wasm_internal.wasm?url';
import threadedJs from '@litertjs/core/wasm/litert_wasm_threaded_internal.js?url';
import threadedWasm from '@litertjs/core/wasm/litert_wasm_threaded_internal.wasm?url';
import { liteRtInterpreter } from './liteRtInterpreter';
import type { CreateInterpreter } from './TfliteInterpreter';

type LiteRtModule = typeof import('@litertjs/core');
type ModuleFactory = (arg?: object) => Promise<unknown>;

/** Threads stay modest: with more, several loaded models deadlocked the page on this runtime. */
export const MAX_THREADS = 4;

const WASM_OF: Record<string, string> = { [compatJs]: compatWasm, [simdJs]: simdWasm, [threadedJs]: threadedWasm };

let loading: Promise<{ lib: LiteRtModule; threads: number }> | undefined;

/**
 * The runtime's loader calls `importScripts`, which module workers do not have. A synchronous
 * request (allowed in workers) gives the classic script's text; it only defines `ModuleFactory`.
 */
function installScriptLoader(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  g.importScripts = (url: string) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, false);
    xhr.send();
    if (xhr.status !== 200) throw new Error(`Could not load the TFLite runtime script ${url}: HTTP ${xhr.status}`);
    g.ModuleFactory = new Function(`${xhr.responseText}\n;return ModuleFactory;`)() as ModuleFactory;
  };
}

async function loadLiteRt(): Promise<{ lib: LiteRtModule; threads: number }> {
  loading ??= (async () => {
    installScriptLoader();
    const lib = await import('@litertjs/core');
    const relaxedSimd = await lib.supportsFeature('relaxedSimd');
    // Shared memory for threads exists only on cross-origin isolated pages; the Android WebView never is.
    const threaded = relaxedSimd && globalThis.crossOriginIsolated === true && (await lib.supportsFeature('threads'));
    const js = threaded ? threadedJs : relaxedSimd ? simdJs : compatJs;
    const absolute = (u: string): string => new URL(u, globalThis.location.href).href;
    (globalThis as unknown as Record<string, unknown>).Module = {
      locateFile: (path: string) => (path.endsWith('.wasm') ? absolute(WASM_OF[js]) : absolute(path)),
      mainScriptUrlOrBlob: absolute(js),
    };
    await lib.loadLiteRt(absolute(js));
    const threads = threaded ? Math.min(MAX_THREADS, Math.max(1, navigator.hardwareConcurrency || 1)) : 0;
    return { lib, threads };
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

export const createWebInterpreter: CreateInterpreter = async (modelBytes) => {
  const { lib, threads } = await loadLiteRt();
  return liteRtInterpreter(lib, modelBytes, threads || undefined);
};

/** Which runtime build the worker loaded, for diagnostics and the benchmark. */
export async function webRuntimeInfo(): Promise<{ threads: number }> {
  return { threads: (await loadLiteRt()).threads };
}
