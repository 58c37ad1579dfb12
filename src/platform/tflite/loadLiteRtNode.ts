// LiteRT.js in Node. Its loader expects a classic browser worker (`self`, `importScripts` that
// sets `ModuleFactory`); both are provided before it is imported. Node loads the "compat" build.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { liteRtInterpreter } from './liteRtInterpreter';
import type { CreateInterpreter } from './TfliteInterpreter';

type LiteRtModule = typeof import('@litertjs/core');

const require = createRequire(import.meta.url);
let loading: Promise<LiteRtModule> | undefined;

function loadLiteRt(): Promise<LiteRtModule> {
  loading ??= (async () => {
    const g = globalThis as Record<string, unknown>;
    g.self ??= globalThis;
    g.importScripts ??= (url: string) => {
      g.ModuleFactory = require(url);
    };
    const lib = await import('@litertjs/core');
    const wasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm') + '/';
    await lib.loadLiteRt(wasmDir);
    return lib;
  })();
  loading.catch(() => (loading = undefined));
  return loading;
}

export const createNodeInterpreter: CreateInterpreter = async (modelBytes) => liteRtInterpreter(await loadLiteRt(), modelBytes);
