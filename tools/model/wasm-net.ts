// The network's forward and backward passes in WebAssembly (`kernel/train.c`), for training:
// an order of magnitude faster than the TypeScript reference in `network.ts`, which stays the
// definition the file writer and the parity check follow. Softmax and the loss are `network.ts`'s own.
import { readFileSync } from 'node:fs';
import { crossEntropyGrad, softmax, type NetShape } from './network';

interface Kernel {
  memory: WebAssembly.Memory;
  configPtr(): number; paramsPtr(): number; gradsPtr(): number; pixelsPtr(): number; logitsPtr(): number; dlogitsPtr(): number;
  init(): number; begin(): void; forward(): void; backward(): void; finish(): void;
}

const wasmBytes = (): Uint8Array<ArrayBuffer> => new Uint8Array(readFileSync(new URL('./kernel/train.wasm', import.meta.url)));

export class WasmNet {
  private readonly k: Kernel;
  private readonly classes: number;
  private readonly pixelCount: number;

  constructor(readonly shape: NetShape) {
    const instance = new WebAssembly.Instance(new WebAssembly.Module(wasmBytes()), {});
    this.k = instance.exports as unknown as Kernel;
    const config = new Int32Array(this.k.memory.buffer, this.k.configPtr(), 3 + 3 * shape.convs.length);
    config.set([shape.input, shape.classes, shape.convs.length, ...shape.convs.flatMap((c) => [c.inC, c.outC, c.stride])]);
    const count = this.k.init();
    if (count !== shape.size) throw new Error(`training kernel lays out ${count} parameters, the network has ${shape.size}`);
    this.classes = shape.classes;
    this.pixelCount = shape.input * shape.input * 3;
  }

  private f32(ptr: number, n: number): Float32Array { return new Float32Array(this.k.memory.buffer, ptr, n); }

  /** Takes the parameters for the next pictures and clears the gradient sum. */
  begin(params: Float32Array): void {
    this.f32(this.k.paramsPtr(), this.shape.size).set(params);
    this.k.begin();
  }

  /** Class probabilities of one picture (model-input bytes). */
  probs(bytes: Uint8Array): Float64Array {
    new Uint8Array(this.k.memory.buffer, this.k.pixelsPtr(), this.pixelCount).set(bytes);
    this.k.forward();
    return softmax(this.f32(this.k.logitsPtr(), this.classes));
  }

  /** Adds one picture's cross-entropy gradient (with label smoothing) to the sum; returns its loss and top class. */
  learn(bytes: Uint8Array, label: number, smoothing: number): { loss: number; top: number } {
    const p = this.probs(bytes);
    const loss = crossEntropyGrad(p, label, smoothing, this.f32(this.k.dlogitsPtr(), this.classes));
    this.k.backward();
    return { loss, top: p.indexOf(Math.max(...p)) };
  }

  /** The gradient summed since `begin`, in the parameters' layout (a view: copy it before the next call). */
  gradients(): Float32Array {
    this.k.finish();
    return this.f32(this.k.gradsPtr(), this.shape.size);
  }
}
