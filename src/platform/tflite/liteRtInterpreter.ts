import type { TfliteInterpreter } from './TfliteInterpreter';

type LiteRtModule = typeof import('@litertjs/core');
type Tensor = InstanceType<LiteRtModule['Tensor']>;

const sameShape = (a: number[], b: number[]): boolean => a.length === b.length && a.every((d, i) => d === b[i]);

/** A `TfliteInterpreter` over an already loaded LiteRT.js, compiled for its WebAssembly CPU path. */
export async function liteRtInterpreter(lib: LiteRtModule, modelBytes: Uint8Array, numThreads?: number): Promise<TfliteInterpreter> {
  const model = await lib.loadAndCompile(modelBytes, { accelerator: 'wasm', ...(numThreads ? { cpuOptions: { numThreads } } : {}) });
  const inputShape = Array.from(model.getInputDetails()[0].shape);
  const outputShape = Array.from(model.getOutputDetails()[0].shape);
  // One input tensor for the model's own shape, kept for every run: a tensor made per run costs
  // the runtime an allocation and a dozen calls into WebAssembly before the model starts. Runs
  // therefore go one at a time (the classification worker queues them).
  // Anything else (another shape, a wrong length) gets a tensor of its own, which the runtime refuses
  // with its own message.
  const elements = inputShape.reduce((a, b) => a * b, 1);
  let kept: Tensor | undefined;
  const inputFor = (input: Float32Array, shape: number[]): Tensor => {
    if (!sameShape(shape, inputShape) || input.length !== elements) return new lib.Tensor(input, shape);
    if (!kept) return (kept = new lib.Tensor(input, shape));
    const wasm = lib.getGlobalLiteRt().liteRtWasm;
    const buffer = kept.liteRtTensorBuffer;
    const at = buffer.lock(wasm.LiteRtTensorBufferLockMode.WRITE);
    try {
      // The heap is looked up now: it is replaced whenever the runtime's memory grows.
      wasm.HEAPU8.set(new Uint8Array(input.buffer, input.byteOffset, input.byteLength), at);
    } finally {
      buffer.unlock();
    }
    return kept;
  };
  return {
    inputShape,
    outputShape,
    async run(input, shape) {
      const tensor = inputFor(input, shape);
      try {
        const outs = await model.run(tensor);
        try {
          // toTypedArray copies out of the WebAssembly heap, so the result outlives the tensor.
          return outs[0].toTypedArray() as Float32Array;
        } finally {
          for (const t of outs) t.delete();
        }
      } finally {
        if (tensor !== kept) tensor.delete();
      }
    },
    delete: () => {
      kept?.delete();
      model.delete();
    },
  };
}
