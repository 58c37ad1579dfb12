// Trains the pattern network on synthetic shots with a pool of worker threads. The result depends
// only on the options (seed included), not on the number of threads: shots are pure functions of
// their index and a batch is cut into fixed chunks whose gradients are summed in chunk order.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Worker } from 'node:worker_threads';
import { startTypeScriptThread } from '../../src/platform/workers/workers.node.ts';
import { initParams, MODEL_NET, netShape, type NetConfig, type NetShape } from './network';
import { hashSeed, Rng } from './rng';
import type { CropView } from './nearest-resize';
import type { ShotSet } from './shot-sets';
import type { WorkerJob, WorkerReply } from './train-worker';

export interface TrainOptions {
  seed: number;
  /** Which pictures to train on (see `shot-sets.ts`). */
  set: ShotSet;
  trainShots: number;
  epochs: number;
  batch: number;
  learningRate: number;
  smoothing: number;
  classes: number;
  net?: NetConfig;
  /** Shots rendered beforehand (model-input bytes and labels), instead of rendering `set`. */
  shots?: RenderedShots;
  /** Weights to start from instead of a fresh initialisation (fine-tuning). */
  init?: Float32Array;
  threads?: number;
  log?: (line: string) => void;
}

const CHUNK = 8;
const TRAIN_WORKER = new URL('./train-worker.ts', import.meta.url);

/** Threads for rendering and training: `MODEL_THREADS`, else all cores but one. */
export const defaultThreads = (): number => Number(process.env.MODEL_THREADS ?? Math.max(1, availableParallelism() - 1));

export interface RenderedShots { data: SharedArrayBuffer; labels: SharedArrayBuffer; conditions: Int32Array; count: number }

export class Pool {
  private readonly idle: Worker[] = [];
  private readonly waiting: ((w: Worker) => void)[] = [];
  readonly workers: Worker[];

  constructor(count: number, init: object) {
    this.workers = Array.from({ length: count }, () => {
      const w = startTypeScriptThread(TRAIN_WORKER);
      w.postMessage({ init });
      return w;
    });
    this.idle.push(...this.workers);
  }

  async run(job: WorkerJob): Promise<WorkerReply> {
    const w = this.idle.pop() ?? (await new Promise<Worker>((resolve) => this.waiting.push(resolve)));
    try {
      return await new Promise<WorkerReply>((resolve, reject) => {
        const fail = (e: Error) => reject(e);
        w.once('error', fail);
        w.once('message', (r: WorkerReply) => { w.off('error', fail); resolve(r); });
        w.postMessage({ job });
      });
    } finally {
      const next = this.waiting.shift();
      if (next) next(w); else this.idle.push(w);
    }
  }

  close(): Promise<number[]> {
    return Promise.all(this.workers.map((w) => w.terminate()));
  }
}

export interface Trained { shape: NetShape; params: Float32Array }

export async function train(o: TrainOptions): Promise<Trained> {
  const log = o.log ?? console.log;
  const net = o.net ?? MODEL_NET;
  const shape = netShape(o.classes, net);
  const pixels = net.input * net.input * 3;
  const data = o.shots?.data ?? new SharedArrayBuffer(o.trainShots * pixels);
  const labels = o.shots?.labels ?? new SharedArrayBuffer(o.trainShots * 4);
  const paramsBuf = new SharedArrayBuffer(shape.size * 4);
  const slots = Math.ceil(o.batch / CHUNK);
  const grads = new SharedArrayBuffer(slots * shape.size * 4);
  const params = new Float32Array(paramsBuf);
  const rng = new Rng(hashSeed(o.seed, 77));
  params.set(o.init ?? initParams(shape, () => rng.normal()));
  const threads = o.threads ?? defaultThreads();
  const pool = new Pool(threads, { data, labels, params: paramsBuf, grads, classes: o.classes, net });
  try {
    let t = performance.now();
    if (!o.shots) {
      await generate(pool, o.set, o.seed, o.trainShots, { data, labels, size: net.input });
      log(`rendered ${o.trainShots} training shots (${o.set}) in ${((performance.now() - t) / 1000).toFixed(1)} s on ${threads} threads`);
    }

    const adam = { m: new Float64Array(shape.size), v: new Float64Array(shape.size), t: 0 };
    const stepsPerEpoch = Math.floor(o.trainShots / o.batch);
    const total = stepsPerEpoch * o.epochs;
    const gradView = new Float32Array(grads);
    const sum = new Float64Array(shape.size);
    t = performance.now();
    for (let epoch = 0; epoch < o.epochs; epoch++) {
      const order = shuffled(o.trainShots, new Rng(hashSeed(o.seed, 1000 + epoch)));
      let loss = 0, correct = 0;
      for (let step = 0; step < stepsPerEpoch; step++) {
        const batch = order.slice(step * o.batch, (step + 1) * o.batch);
        const replies = await Promise.all(Array.from({ length: slots }, (_, slot) =>
          pool.run({ kind: 'grad', slot, indices: batch.slice(slot * CHUNK, (slot + 1) * CHUNK), turnSeed: hashSeed(o.seed, epoch), smoothing: o.smoothing })));
        for (const r of replies) if (r.kind === 'grad') { loss += r.loss; correct += r.correct; }
        sum.fill(0);
        for (let slot = 0; slot < slots; slot++) {
          const off = slot * shape.size;
          for (let i = 0; i < shape.size; i++) sum[i] += gradView[off + i];
        }
        const done = epoch * stepsPerEpoch + step;
        const warm = Math.min(1, (done + 1) / 50);
        const lr = o.learningRate * warm * (0.5 * (1 + Math.cos((Math.PI * done) / total)) * 0.98 + 0.02);
        adamStep(params, sum, batch.length, adam, lr);
      }
      const seen = stepsPerEpoch * o.batch;
      log(`epoch ${epoch + 1}/${o.epochs}: loss ${(loss / seen).toFixed(4)}, train accuracy ${((100 * correct) / seen).toFixed(2)} %, ${((performance.now() - t) / 1000).toFixed(0)} s`);
    }
    return { shape, params: Float32Array.from(params) };
  } finally {
    await pool.close();
  }
}

/** Renders shots 0..count-1 of a set, resized to the network's input, on a pool of threads. */
export async function renderShots(set: ShotSet, seed: number, count: number, net: NetConfig = MODEL_NET, threads = defaultThreads()): Promise<RenderedShots> {
  const data = new SharedArrayBuffer(count * net.input * net.input * 3), labels = new SharedArrayBuffer(count * 4);
  const pool = new Pool(threads, { data, labels, params: new SharedArrayBuffer(4), grads: new SharedArrayBuffer(4), classes: 1, net });
  try {
    const conditions = await generate(pool, set, seed, count, { data, labels, size: net.input });
    return { data, labels, conditions, count };
  } finally {
    await pool.close();
  }
}

/**
 * Shots 0..count-1 of a set, each as its whole frame (as `renderShots` gives it) followed by the
 * crop `views` of the same frame: view v of shot k (0 = whole) is at `(k * (views.length + 1) + v) * pixels`.
 * With `from` (a multiple of the cache's block, 1,000), shots from..from+count-1 instead, at k - from:
 * many views of many shots outgrow one buffer (4 GB), so they are rendered a part at a time.
 */
export async function renderViews(set: ShotSet, seed: number, count: number, views: CropView[], net: NetConfig = MODEL_NET, threads = defaultThreads(), from = 0): Promise<RenderedShots> {
  if (from % CACHE_BLOCK !== 0) throw new Error(`renderViews: from ${from} is not a multiple of ${CACHE_BLOCK}`);
  const data = new SharedArrayBuffer(count * (views.length + 1) * net.input * net.input * 3), labels = new SharedArrayBuffer(count * 4);
  const pool = new Pool(threads, { data, labels, params: new SharedArrayBuffer(4), grads: new SharedArrayBuffer(4), classes: 1, net });
  try {
    const conditions = await generate(pool, set, seed, count, { data, labels, size: net.input }, views, from);
    return { data, labels, conditions, count };
  } finally {
    await pool.close();
  }
}

/** Several sets rendered one after the other into one training set; a part with `times` is rendered once and stands there that many times. */
export async function renderSets(parts: { set: ShotSet; seed: number; count: number; times?: number }[], net: NetConfig = MODEL_NET, threads = defaultThreads()): Promise<RenderedShots> {
  const pixels = net.input * net.input * 3, count = parts.reduce((n, p) => n + p.count * (p.times ?? 1), 0);
  const data = new SharedArrayBuffer(count * pixels), labels = new SharedArrayBuffer(count * 4);
  const conditions = new Int32Array(count);
  let at = 0;
  for (const part of parts) {
    const r = await renderShots(part.set, part.seed, part.count, net, threads);
    for (let k = 0; k < (part.times ?? 1); k++) {
      new Uint8Array(data).set(new Uint8Array(r.data), at * pixels);
      new Int32Array(labels).set(new Int32Array(r.labels), at);
      conditions.set(r.conditions, at);
      at += part.count;
    }
  }
  return { data, labels, conditions, count };
}

/** Shots per file of the optional render cache (`MODEL_SHOT_CACHE`, a folder): blocks of a set are kept and read back, for tries of training settings on the same shots and for benchmarks of several models on the same splits. */
const CACHE_BLOCK = 1000;

async function generate(pool: Pool, set: ShotSet, seed: number, count: number, store: { data: SharedArrayBuffer; labels: SharedArrayBuffer; size: number }, views?: CropView[], from = 0): Promise<Int32Array> {
  const cache = process.env.MODEL_SHOT_CACHE;
  const pixels = store.size * store.size * 3 * (views ? views.length + 1 : 1);
  // Crop views are kept under names of their own, so the whole frames' blocks stay as they are.
  const viewsName = views ? `-views-${createHash('sha256').update(JSON.stringify(views)).digest('hex').slice(0, 12)}` : '';
  const data = new Uint8Array(store.data), labels = new Int32Array(store.labels);
  const conditions = new Int32Array(count);
  const blocks: Promise<void>[] = [];
  // Shot k is stored at k - from.
  for (let b = from; b < from + count; b += CACHE_BLOCK) {
    const to = Math.min(from + count, b + CACHE_BLOCK), n = to - b, at = b - from;
    // A set's last, shorter block is kept under its length too, so a longer run of the set never reads it as whole.
    const file = cache ? join(cache, `${set}-${seed}-${store.size}${viewsName}-${b}${n === CACHE_BLOCK ? '' : `-${n}`}.bin`) : undefined;
    if (file && existsSync(file)) {
      const buf = readFileSync(file);
      data.set(buf.subarray(0, n * pixels), at * pixels);
      labels.set(new Int32Array(buf.buffer.slice(buf.byteOffset + n * pixels, buf.byteOffset + n * (pixels + 4))), at);
      conditions.set(new Int32Array(buf.buffer.slice(buf.byteOffset + n * (pixels + 4), buf.byteOffset + n * (pixels + 8))), at);
      continue;
    }
    blocks.push((async () => {
      const jobs: Promise<WorkerReply>[] = [];
      for (let k = b; k < to; k += 25) jobs.push(pool.run({ kind: 'generate', set, seed, from: k, to: Math.min(to, k + 25), offset: -from, views }));
      (await Promise.all(jobs)).forEach((r, j) => { if (r.kind === 'generated') conditions.set(r.conditions, at + j * 25); });
      if (file) {
        mkdirSync(cache!, { recursive: true });
        writeFileSync(file, Buffer.concat([data.subarray(at * pixels, (at + n) * pixels), new Uint8Array(labels.slice(at, at + n).buffer), new Uint8Array(conditions.slice(at, at + n).buffer)]));
      }
    })());
  }
  await Promise.all(blocks);
  return conditions;
}

function shuffled(n: number, rng: Rng): number[] {
  const a = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = rng.int(0, i + 1);
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

function adamStep(p: Float32Array, gsum: Float64Array, count: number, s: { m: Float64Array; v: Float64Array; t: number }, lr: number): void {
  const b1 = 0.9, b2 = 0.999, eps = 1e-8;
  s.t++;
  const c1 = 1 - b1 ** s.t, c2 = 1 - b2 ** s.t;
  for (let i = 0; i < p.length; i++) {
    const g = gsum[i] / count;
    s.m[i] = b1 * s.m[i] + (1 - b1) * g;
    s.v[i] = b2 * s.v[i] + (1 - b2) * g * g;
    p[i] -= (lr * (s.m[i] / c1)) / (Math.sqrt(s.v[i] / c2) + eps);
  }
}
