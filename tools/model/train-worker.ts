// One training thread: renders shots into the shared data set and computes gradients of fixed
// chunks of a batch, each chunk into its own slot, so the sum does not depend on thread timing.
import { parentPort } from 'node:worker_threads';
import { netShape, type NetConfig } from './network';
import { cropRect, resizeNearest, resizeNearestRect, type CropView } from './nearest-resize';
import { hashSeed } from './rng';
import { setShot, type ShotSet } from './shot-sets';
import { WasmNet } from './wasm-net';

export interface WorkerInit { data: SharedArrayBuffer; labels: SharedArrayBuffer; params: SharedArrayBuffer; grads: SharedArrayBuffer; classes: number; net: NetConfig }
export type WorkerJob =
  /** `views`: each shot also sampled from these parts of its frame, stored one after the other after the whole frame. */
  | { kind: 'generate'; set: ShotSet; seed: number; from: number; to: number; offset: number; views?: CropView[] }
  | { kind: 'grad'; slot: number; indices: number[]; turnSeed: number; smoothing: number }
  | { kind: 'predict'; indices: number[] };
export type WorkerReply = { kind: 'generated'; conditions: number[] } | { kind: 'grad'; loss: number; correct: number } | { kind: 'predicted'; probs: number[][] };

let state: { data: Uint8Array; labels: Int32Array; params: Float32Array; grads: Float32Array; net: WasmNet | undefined; size: number; pixels: number; turned: Uint8Array } | undefined;

/**
 * Shot `index` as model-input bytes, turned by one of the square's eight symmetries (`turn` bit 0:
 * mirror, bit 1: upside down, bit 2: swap rows and columns). A child in bed lies at any angle to
 * the phone, and a turned portrait frame is a landscape frame of a turned print, so every
 * symmetry is a picture the camera can take.
 */
export function turnedInput(bytes: Uint8Array, size: number, turn: number, out: Uint8Array): Uint8Array {
  if (turn === 0) { out.set(bytes); return out; }
  const mirror = turn & 1, flip = turn & 2, swap = turn & 4, last = size - 1;
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) {
    let sx = swap ? y : x, sy = swap ? x : y;
    if (mirror) sx = last - sx;
    if (flip) sy = last - sy;
    const s = (sy * size + sx) * 3, d = (y * size + x) * 3;
    out[d] = bytes[s]; out[d + 1] = bytes[s + 1]; out[d + 2] = bytes[s + 2];
  }
  return out;
}

parentPort?.on('message', (msg: { init: WorkerInit } | { job: WorkerJob }) => {
  if ('init' in msg) {
    const i = msg.init, pixels = i.net.input * i.net.input * 3;
    const shape = netShape(i.classes, i.net);
    const params = new Float32Array(i.params);
    // Render-only pools share no real parameters; they never need the kernel.
    const net = params.length === shape.size ? new WasmNet(shape) : undefined;
    state = { data: new Uint8Array(i.data), labels: new Int32Array(i.labels), params, grads: new Float32Array(i.grads), net, size: i.net.input, pixels, turned: new Uint8Array(pixels) };
    return;
  }
  const job = msg.job, s = state!;
  const shot = (index: number) => s.data.subarray(index * s.pixels, (index + 1) * s.pixels);
  if (job.kind === 'generate') {
    const conditions: number[] = [];
    for (let k = job.from; k < job.to; k++) {
      const shot = setShot(job.set, job.seed, k);
      if (job.views) {
        const at = (job.offset + k) * (job.views.length + 1);
        s.data.set(resizeNearest(shot.rgb, shot.width, shot.height, s.size, s.size), at * s.pixels);
        job.views.forEach((view, v) => s.data.set(resizeNearestRect(shot.rgb, shot.width, cropRect(shot.width, shot.height, view), s.size, s.size), (at + 1 + v) * s.pixels));
      } else {
        s.data.set(resizeNearest(shot.rgb, shot.width, shot.height, s.size, s.size), (job.offset + k) * s.pixels);
      }
      s.labels[job.offset + k] = shot.label;
      conditions.push(shot.condition);
    }
    parentPort!.postMessage({ kind: 'generated', conditions } satisfies WorkerReply);
  } else if (job.kind === 'grad') {
    const net = s.net!;
    net.begin(s.params);
    let loss = 0, correct = 0;
    for (const index of job.indices) {
      const x = turnedInput(shot(index), s.size, hashSeed(job.turnSeed, index) & 7, s.turned);
      const r = net.learn(x, s.labels[index], job.smoothing);
      loss += r.loss;
      if (r.top === s.labels[index]) correct++;
    }
    s.grads.set(net.gradients(), job.slot * s.params.length);
    parentPort!.postMessage({ kind: 'grad', loss, correct } satisfies WorkerReply);
  } else {
    const net = s.net!;
    net.begin(s.params);
    const probs = job.indices.map((index) => Array.from(net.probs(shot(index))));
    parentPort!.postMessage({ kind: 'predicted', probs } satisfies WorkerReply);
  }
});
