// Loads LiteRT.js (the TFLite runtime in WebAssembly) in Node and runs float32 models with it.
// Its loader expects a browser worker, so the two worker globals it uses are provided first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type LiteRtModule = typeof import('@litertjs/core');
type CompiledModel = Awaited<ReturnType<LiteRtModule['loadAndCompile']>>;

const require = createRequire(import.meta.url);
let loading: Promise<LiteRtModule> | undefined;

export function loadLiteRtNode(): Promise<LiteRtModule> {
  loading ??= (async () => {
    const g = globalThis as Record<string, unknown>;
    g.self ??= globalThis;
    // The runtime's script is CommonJS inside an ES-module package, which not every loader (tsx,
    // Vitest) hands back the same way: evaluate it directly as CommonJS.
    g.importScripts ??= (url: string) => {
      const file = url.startsWith('file:') ? fileURLToPath(url) : url;
      const module = { exports: {} as unknown };
      const load = new Function('module', 'exports', 'require', '__filename', '__dirname', readFileSync(file, 'utf8'));
      load(module, module.exports, createRequire(file), file, dirname(file));
      g.ModuleFactory = module.exports;
    };
    const lib = await import('@litertjs/core');
    const wasmDir = join(dirname(require.resolve('@litertjs/core/package.json')), 'wasm') + '/';
    await lib.loadLiteRt(wasmDir);
    return lib;
  })();
  return loading;
}

/** A compiled model with a plain "float32 in, float32 out" call. */
export interface NodeModel {
  inputShape: number[];
  outputShape: number[];
  run(input: Float32Array): Promise<Float32Array>;
  delete(): void;
}

export async function compileModel(bytes: Uint8Array): Promise<NodeModel> {
  const lib = await loadLiteRtNode();
  const model: CompiledModel = await lib.loadAndCompile(bytes, { accelerator: 'wasm' });
  const inputShape = Array.from(model.getInputDetails()[0].shape);
  const outputShape = Array.from(model.getOutputDetails()[0].shape);
  return {
    inputShape,
    outputShape,
    async run(input) {
      const tensor = new lib.Tensor(input, inputShape);
      try {
        const outs = await model.run(tensor);
        const result = outs[0].toTypedArray() as Float32Array;
        for (const t of outs) t.delete();
        return Float32Array.from(result);
      } finally {
        tensor.delete();
      }
    },
    delete: () => model.delete(),
  };
}
