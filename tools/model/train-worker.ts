// One training thread: renders shots into the shared data set and computes gradients of fixed
// chunks of a batch, each chunk into its own slot, so the sum does not depend on thread timing.
import { parentPort } from 'node:worker_threads';
import { backward, forward, netShape, type NetConfig } from './network';
import { resizeNearest, toModelInput } from './nearest-resize';
import { hashSeed } from './rng';
import { setShot, type ShotSet } from './shot-sets';

export interface WorkerInit { data: SharedArrayBuffer; labels: SharedArrayBuffer; params: SharedArrayBuffer; grads: SharedArrayBuffer; classes: number; net: NetConfig }
export type WorkerJob =
  | { kind: 'generate'; set: ShotSet; seed: number; from: number; to: number; offset: number }
  | { kind: 'grad'; slot: number; indices: number[]; flipSeed: number; smoothing: number }
  | { kind: 'predict'; indices: number[] };
export type WorkerReply = { kind: 'generated'; conditions: number[] } | { kind: 'grad'; loss: number; correct: number } | { kind: 'predicted'; probs: number[][] };

let state: { data: Uint8Array; labels: Int32Array; params: Float32Array; grads: Float32Array; shape: ReturnType<typeof netShape>; size: number; pixels: number } | undefined;

function input(index: number, flip: boolean): Float32Array {
  const { size, pixels } = state!;
  const bytes = state!.data.subarray(index * pixels, (index + 1) * pixels);
  if (!flip) return toModelInput(bytes);
  const out = new Float32Array(pixels);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) for (let c = 0; c < 3; c++)
    out[(y * size + x) * 3 + c] = bytes[(y * size + size - 1 - x) * 3 + c] / 255.0;
  return out;
}

parentPort!.on('message', (msg: { init: WorkerInit } | { job: WorkerJob }) => {
  if ('init' in msg) {
    const i = msg.init;
    state = { data: new Uint8Array(i.data), labels: new Int32Array(i.labels), params: new Float32Array(i.params), grads: new Float32Array(i.grads), shape: netShape(i.classes, i.net), size: i.net.input, pixels: i.net.input * i.net.input * 3 };
    return;
  }
  const job = msg.job, s = state!;
  if (job.kind === 'generate') {
    const conditions: number[] = [];
    for (let k = job.from; k < job.to; k++) {
      const shot = setShot(job.set, job.seed, k);
      s.data.set(resizeNearest(shot.rgb, shot.width, shot.height, s.size, s.size), (job.offset + k) * s.pixels);
      s.labels[job.offset + k] = shot.label;
      conditions.push(shot.condition);
    }
    parentPort!.postMessage({ kind: 'generated', conditions } satisfies WorkerReply);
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
