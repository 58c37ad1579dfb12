import type { TfliteInterpreter } from './TfliteInterpreter';

type LiteRtModule = typeof import('@litertjs/core');

/** A `TfliteInterpreter` over an already loaded LiteRT.js, compiled for its WebAssembly CPU path. */
export async function liteRtInterpreter(lib: LiteRtModule, modelBytes: Uint8Array, numThreads?: number): Promise<TfliteInterpreter> {
  const model = await lib.loadAndCompile(modelBytes, { accelerator: 'wasm', ...(numThreads ? { cpuOptions: { numThreads } } : {}) });
  const inputShape = Array.from(model.getInputDetails()[0].shape);
  const outputShape = Array.from(model.getOutputDetails()[0].shape);
  return {
    inputShape,
    outputShape,
    async run(input, shape) {
      const tensor = new lib.Tensor(input, shape);
      try {
        const outs = await model.run(tensor);
        try {
          // toTypedArray copies out of the WebAssembly heap, so the result outlives the tensor.
          return Float32Array.from(outs[0].toTypedArray() as Float32Array);
        } finally {
          for (const t of outs) t.delete();
        }
      } finally {
        tensor.delete();
      }
    },
    delete: () => model.delete(),
  };
}
