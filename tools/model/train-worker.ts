// One training thread: renders shots into the shared data set and computes gradients of fixed
// chunks of a batch, each chunk into its own slot, so the sum does not depend on thread timing.
import { parentPort } from 'node:worker_threads';
import { backward, forward, INPUT_SIZE, netShape } from './network';
import { resizeNearest, toModelInput } from './nearest-resize';
import { hashSeed } from './rng';
import { makeShot, shotLabel, type Split } from './shot-generator';

export interface WorkerInit { data: SharedArrayBuffer; labels: SharedArrayBuffer; params: SharedArrayBuffer; grads: SharedArrayBuffer; classes: number }
export type WorkerJob =
  | { kind: 'generate'; seed: number; split: Split; noneShare: number; from: number; to: number; offset: number }
  | { kind: 'grad'; slot: number; indices: number[]; flipSeed: number; smoothing: number }
  | { kind: 'predict'; indices: number[] };
export type WorkerReply = { kind: 'generated' } | { kind: 'grad'; loss: number; correct: number } | { kind: 'predicted'; probs: number[][] };

const PIXELS = INPUT_SIZE * INPUT_SIZE * 3;
let state: { data: Uint8Array; labels: Int32Array; params: Float32Array; grads: Float32Array; shape: ReturnType<typeof netShape> } | undefined;

function input(index: number, flip: boolean): Float32Array {
  const bytes = state!.data.subarray(index * PIXELS, (index + 1) * PIXELS);
  if (!flip) return toModelInput(bytes);
  const out = new Float32Array(PIXELS);
  for (let y = 0; y < INPUT_SIZE; y++) for (let x = 0; x < INPUT_SIZE; x++) for (let c = 0; c < 3; c++)
    out[(y * INPUT_SIZE + x) * 3 + c] = bytes[(y * INPUT_SIZE + INPUT_SIZE - 1 - x) * 3 + c] / 255.0;
  return out;
}

parentPort!.on('message', (msg: { init: WorkerInit } | { job: WorkerJob }) => {
  if ('init' in msg) {
    const i = msg.init;
    state = { data: new Uint8Array(i.data), labels: new Int32Array(i.labels), params: new Float32Array(i.params), grads: new Float32Array(i.grads), shape: netShape(i.classes) };
    return;
  }
  const job = msg.job, s = state!;
  if (job.kind === 'generate') {
    for (let k = job.from; k < job.to; k++) {
      const label = shotLabel(k, job.noneShare);
      const shot = makeShot(job.seed, job.split, k, label);
      s.data.set(resizeNearest(shot.rgb, shot.width, shot.height, INPUT_SIZE, INPUT_SIZE), (job.offset + k) * PIXELS);
      s.labels[job.offset + k] = label;
    }
    parentPort!.postMessage({ kind: 'generated' } satisfies WorkerReply);
  } else if (job.kind === 'grad') {
    const g = s.grads.subarray(job.slot * s.shape.size, (job.slot + 1) * s.shape.size);
    g.fill(0);
    let loss = 0, correct = 0;
    for (const index of job.indices) {
      const x = input(index, (hashSeed(job.flipSeed, index) & 1) === 1);
      const r = backward(s.shape, s.params, x, s.labels[index], job.smoothing, g);
      loss += r.loss;
      if (r.top === s.labels[index]) correct++;
    }
    parentPort!.postMessage({ kind: 'grad', loss, correct } satisfies WorkerReply);
  } else {
    const probs = job.indices.map((index) => Array.from(forward(s.shape, s.params, input(index, false)).probs));
    parentPort!.postMessage({ kind: 'predicted', probs } satisfies WorkerReply);
  }
});
