// LiteRT.js in Node. Its loader expects a classic browser worker (`self`, `importScripts` that
// sets `ModuleFactory`); both are provided before it is imported. Node loads the "compat" build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { compileFunction } from 'node:vm';
import { liteRtInterpreter } from './liteRtInterpreter';
import type { CreateInterpreter } from './TfliteInterpreter';

type LiteRtModule = typeof import('@litertjs/core');

const require = createRequire(import.meta.url);
let loading: Promise<LiteRtModule> | undefined;

function loadLiteRt(): Promise<LiteRtModule> {
  loading ??= (async () => {
    const g = globalThis as Record<string, unknown>;
    g.self ??= globalThis;
    // The runtime script is evaluated as the classic script it is: its package says "module",
    // which makes `require` refuse it in worker threads, where no CommonJS hook is registered.
    g.importScripts ??= (file: string) => {
      const run = compileFunction(`${readFileSync(file, 'utf8')}\n;return ModuleFactory;`, ['require', '__dirname', '__filename'], { filename: file });
      g.ModuleFactory = run(createRequire(file), dirname(file), file);
    };
    // The runtime narrates its start-up (INFO/WARNING lines); only its real complaints are kept.
    g.Module ??= { print: () => undefined, printErr: (line: string) => { if (!/^(INFO|WARNING): /.test(line)) console.error(line); } };
    const lib = await import('@litertjs/core');
    const wasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm') + '/';
    // Node never has WebGPU; the runtime's warning about it says nothing useful here.
    const warn = console.warn;
    console.warn = (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Failed to create default WebGPU device')) warn(...args);
    };
    try {
      await lib.loadLiteRt(wasmDir);
    } finally {
      console.warn = warn;
    }
    return lib;
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

export const createNodeInterpreter: CreateInterpreter = async (modelBytes) => liteRtInterpreter(await loadLiteRt(), modelBytes);
