// Rebuilds every recognition output from one seed: the demo prints (SVG and reference PNG), the
// trained network written as .tflite with its labels, a parity check against LiteRT.js, and the
// committed camera shots for the end-to-end flows.
// Usage: npm run make:model [-- --seed N] [--only patterns|train|parity|fixtures]...
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeCameraShots } from './camera-fixtures';
import { writeNightCameraShots } from './night-fixtures';
import { checkParity } from './parity';
import { encodePng } from './png';
import { labelLines, PATTERNS, patternSvg, renderPattern } from './patterns';
import { modelBytes, MODEL_FILES } from './model-files';
import { calibrateNone, raiseNone } from './calibrate';
import { SHOT_H, SHOT_W } from './scene';
import type { ShotSet } from './shot-sets';
import { netShape, type NetShape } from './network';
import { renderSets, renderShots, train, type RenderedShots, type Trained } from './trainer';

export const DEFAULT_SEED = 20241;
/**
 * The training shots (`shot-sets.ts`): bedtime shots with a quarter of the first generator's
 * close-ups, then a mix richer in look-alike cloth, each from its own seed. `TRAIN_SCALE` (e.g. 0.1)
 * shrinks them and `TRAIN_EPOCHS` sets the epochs, for a try.
 */
const TRAINING: { set: ShotSet; seedOffset: number; count: number }[] = [
  { set: 'training', seedOffset: 0, count: 48000 },
  { set: 'tuning', seedOffset: 1, count: 30000 },
];
const EPOCHS = 20;
// 112 pictures are 14 chunks of 8: one round of chunks on 7 or 14 threads.
const BATCH = 112;
/** Shots for choosing the "no pattern" prior, from a seed of their own. */
const CALIBRATION: { set: ShotSet; count: number }[] = [
  { set: 'hard', count: 1200 },
  { set: 'look-alike', count: 1200 },
  { set: 'held-out', count: 600 },
];
/**
 * The hard nights (`night-shots.ts`): the first stage's network, prior included, trained further
 * on one mix of night shots, a share of the first stage's own shots (the same seeds, so nothing it
 * learnt is pushed aside) and many cloths that are no print — the earlier look-alikes and the
 * night ones — so that the network itself, not a larger prior, tells a dotted cloth from a print.
 * The cloths are shown twice an epoch (`times`): they are what the prior would otherwise pay for.
 * Counts are whole blocks of the shot cache.
 */
interface MixPart { set: ShotSet; seedOffset: number; count: number; times?: number }
const MIX: MixPart[] = [
  { set: 'training', seedOffset: 0, count: 10000 },
  { set: 'tuning', seedOffset: 1, count: 5000 },
  { set: 'night-training', seedOffset: 3, count: 16000 },
  { set: 'look-alike', seedOffset: 5, count: 4000, times: 2 },
  { set: 'night-look-alike', seedOffset: 5, count: 8000, times: 2 },
];
const MIX_EPOCHS = 6;
// 144 pictures are 18 chunks of 8: two rounds of chunks on 9 threads.
const MIX_BATCH = 144;
const MIX_RATE = 1e-3;
/**
 * The demo model is the average of the night stage's weights and the first stage's, this share
 * the night stage's: the stage alone reads the nights far better but calls more dotted cloths
 * prints, and the average keeps most of the one with little of the other (chosen on the
 * calibration shots). Both start from the same weights, so their average is a network too.
 */
const MIX_SHARE = 0.5;
/**
 * The mix of a stage after the focus stage: the stage before's whole mix, then 10,000 shots of the
 * stage's own set and 3,000 fresh hard and 3,000 fresh bedtime shots, all of the stage's seed.
 */
function followingMix(before: MixPart[], set: ShotSet, seedOffset: number): MixPart[] {
  return [...before, { set, seedOffset, count: 10000 }, { set: 'hard', seedOffset, count: 3000 }, { set: 'bedtime', seedOffset, count: 3000 }];
}
/**
 * The focus stage: from the night stage's model, more nights of a seed of their own
 * (`night-focus`: far and partly out of frame and several effects at once weighted up, and the
 * cloths still called prints), beside the night stage's whole mix, at half its rate. The mix's
 * first-stage shots are ones the network has seen for many epochs; fresh bedtime and hard shots
 * keep the earlier conditions from slipping further (without them, in a try of 5 epochs, the
 * earlier hard conditions fell 0.7 points more for the same nights).
 */
const FOCUS: MixPart[] = [
  ...MIX,
  { set: 'night-focus', seedOffset: 6, count: 12000 },
  { set: 'hard', seedOffset: 7, count: 4000 },
  { set: 'bedtime', seedOffset: 7, count: 6000 },
];
const FOCUS_EPOCHS = 3;
const FOCUS_RATE = 5e-4;
const FOCUS_SHARE = 0.5;
/**
 * The hardest stage: from the focus stage's model, on the focus stage's whole mix plus shots of a
 * seed of their own where that model still fails most (`hardest`: far and partly out of frame,
 * several effects at once, dim noisy rooms, an uncorrected tungsten lamp, blur and portrait, and
 * the cloths it still calls prints), with fresh bedtime and hard shots for the earlier conditions.
 */
const HARDEST = followingMix(FOCUS, 'hardest', 8);
const HARDEST_EPOCHS = 5;
const HARDEST_RATE = 5e-4;
/**
 * Chosen on the calibration shots: three quarters read the most prints there without the earlier
 * hard conditions falling below the focus stage's (a half read fewer nights; the trained weights
 * alone lost earlier hard conditions and needed a higher prior).
 */
const HARDEST_SHARE = 0.75;
/**
 * The stubborn stage: from the hardest stage's model, on the hardest stage's whole mix plus shots
 * of a seed of their own where that model still fails most (`stubborn`), with fresh bedtime and
 * hard shots of the same seed for the earlier conditions.
 */
const STUBBORN = followingMix(HARDEST, 'stubborn', 9);
const STUBBORN_EPOCHS = 5;
const STUBBORN_RATE = 5e-4;
/**
 * Chosen on the calibration shots: a half read the most prints there (95.6 % against 95.5 % at
 * three quarters, 95.3 % for the trained weights alone), the earlier hard conditions no lower.
 */
const STUBBORN_SHARE = 0.5;
/**
 * The balance stage: from the hardest stage's model, the stubborn shots beside a lighter replay of
 * the earlier mixes and twice as many cloths as the stubborn stage had (fresh ones of its own seed
 * too, each shown twice an epoch), so that finding more prints is not paid for with dotted cloths
 * called prints.
 */
const BALANCE: MixPart[] = [
  { set: 'training', seedOffset: 0, count: 6000 },
  { set: 'night-training', seedOffset: 3, count: 8000 },
  { set: 'look-alike', seedOffset: 5, count: 4000, times: 2 },
  { set: 'night-look-alike', seedOffset: 5, count: 6000, times: 2 },
  { set: 'stubborn', seedOffset: 9, count: 12000 },
  { set: 'hard', seedOffset: 9, count: 3000 },
  { set: 'bedtime', seedOffset: 9, count: 3000 },
  { set: 'look-alike', seedOffset: 10, count: 3000, times: 2 },
  { set: 'night-look-alike', seedOffset: 10, count: 4000, times: 2 },
];
const BALANCE_EPOCHS = 4;
const BALANCE_RATE = 5e-4;
const BALANCE_SHARE = 0.5;
const NIGHT_CALIBRATION: { set: ShotSet; count: number }[] = [
  { set: 'night-hard', count: 1500 },
  { set: 'night-look-alike', count: 1200 },
];
const root = join(import.meta.dirname, '..', '..');

function arg(name: string): string[] {
  const out: string[] = [];
  process.argv.forEach((a, i) => { if (a === name && process.argv[i + 1]) out.push(process.argv[i + 1]); });
  return out;
}

async function trainModel(seed: number) {
  // The hardest stage's result is the committed `weights.f32`: a try of a later stage can start
  // from it without running the four stages again.
  if (process.env.MODEL_HARDEST_RESULT) return afterHardest(seed, readWeights(process.env.MODEL_HARDEST_RESULT));
  // The first stage's result, when it is at hand from an earlier run of the same seed: it is the
  // `weights.f32` that run wrote (the stage's output does not depend on anything after it).
  const base = process.env.MODEL_BASE_WEIGHTS ? readWeights(process.env.MODEL_BASE_WEIGHTS) : await trainBase(seed);
  // The night stage is part of the demo model: bedtime is a dim room, and it reads the nights far
  // better and calls fewer cloths prints overall, for a few more misses (a press to try again) in the
  // earlier hard conditions. `MODEL_NIGHTS=0` stops after the first stage.
  if (process.env.MODEL_NIGHTS === '0') return base;
  const nights = await trainNights(seed, base);
  // The focus stage goes on from the night stage's model where it still fails most. `MODEL_FOCUS=0`
  // stops after the night stage.
  if (process.env.MODEL_FOCUS === '0') return nights;
  const focus = await trainFocus(seed, nights);
  // The hardest stage goes on from the focus stage's model where that still fails most.
  // `MODEL_HARDEST=0` stops after the focus stage.
  if (process.env.MODEL_HARDEST === '0') return focus;
  const hardest = await trainHardest(seed, focus);
  return afterHardest(seed, hardest);
}

/** The stages after the hardest one, none of which the demo model holds yet. */
function afterHardest(seed: number, hardest: Trained) {
  // The stubborn and balance stages go on from the hardest stage's model where that still fails
  // most; neither is part of the demo model (each found more prints for more cloths called prints):
  // `MODEL_STUBBORN=1` or `MODEL_BALANCE=1` runs one.
  if (process.env.MODEL_BALANCE === '1') return trainBalance(seed, hardest);
  return process.env.MODEL_STUBBORN === '1' ? trainStubborn(seed, hardest) : hardest;
}

function readWeights(file: string): { shape: NetShape; params: Float32Array } {
  const bytes = readFileSync(file);
  const params = new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const shape = netShape(labelLines().length);
  if (params.length !== shape.size) throw new Error(`${file} holds ${params.length} weights, the network needs ${shape.size}`);
  console.log(`weights taken from ${file}`);
  return { shape, params };
}

async function trainNights(seed: number, base: { shape: NetShape; params: Float32Array }) {
  const scale = Number(process.env.TRAIN_SCALE ?? 1);
  // The night stage's own result, when it is at hand from an earlier run of the same seed (that
  // run's `MODEL_RAW_WEIGHTS`).
  const trained = process.env.MODEL_NIGHT_WEIGHTS ? readWeights(process.env.MODEL_NIGHT_WEIGHTS) : await trainMix(seed, base, scale);
  return averagedAndCalibrated(seed, base, trained, Number(process.env.MIX_SHARE ?? MIX_SHARE), scale);
}

/**
 * A later stage's trained weights averaged with the weights it started from (`share` the trained
 * ones'), then the prior chosen again on the first stage's calibration shots and the night ones.
 */
async function averagedAndCalibrated(seed: number, start: Trained, trained: Trained, share: number, scale: number) {
  // A try's untouched weights, to weigh other shares and priors against them without training again.
  if (process.env.MODEL_RAW_WEIGHTS) writeFileSync(process.env.MODEL_RAW_WEIGHTS, new Uint8Array(trained.params.buffer));
  const averaged = start.params.map((v, i) => (1 - share) * v + share * trained.params[i]);
  const t = performance.now();
  const calibration = [];
  for (const c of CALIBRATION) calibration.push(await renderShots(c.set, seed + 2, Math.round(c.count * Math.max(scale, 0.25))));
  for (const c of NIGHT_CALIBRATION) calibration.push(await renderShots(c.set, seed + 4, Math.round(c.count * Math.max(scale, 0.25))));
  return calibrated({ shape: trained.shape, params: averaged }, calibration, t);
}

async function trainFocus(seed: number, nights: Trained) {
  return laterStage(seed, nights, {
    name: 'focus', parts: FOCUS, seedOffset: 6, set: 'night-focus', epochs: FOCUS_EPOCHS, rate: FOCUS_RATE, share: FOCUS_SHARE,
  });
}

async function trainHardest(seed: number, focus: Trained) {
  return laterStage(seed, focus, {
    name: 'hardest', parts: HARDEST, seedOffset: 8, set: 'hardest', epochs: HARDEST_EPOCHS, rate: HARDEST_RATE, share: HARDEST_SHARE,
  });
}

async function trainStubborn(seed: number, hardest: Trained) {
  return laterStage(seed, hardest, {
    name: 'stubborn', parts: STUBBORN, seedOffset: 9, set: 'stubborn', epochs: STUBBORN_EPOCHS, rate: STUBBORN_RATE, share: STUBBORN_SHARE,
  });
}

async function trainBalance(seed: number, hardest: Trained) {
  return laterStage(seed, hardest, {
    name: 'balance', parts: BALANCE, seedOffset: 10, set: 'stubborn', epochs: BALANCE_EPOCHS, rate: BALANCE_RATE, share: BALANCE_SHARE,
  });
}

/**
 * A stage that goes on from the model before it on a mix of its own, then is averaged with that
 * model and given its prior again. `<NAME>_EPOCHS`, `<NAME>_RATE` and `<NAME>_SHARE` change it for a
 * try; `MODEL_<NAME>_WEIGHTS=<file>` takes its trained weights from an earlier run of the same seed
 * (that run's `MODEL_RAW_WEIGHTS`) instead of training them.
 */
async function laterStage(seed: number, start: Trained, stage: {
  name: string; parts: MixPart[]; seedOffset: number; set: ShotSet; epochs: number; rate: number; share: number;
}) {
  const scale = Number(process.env.TRAIN_SCALE ?? 1), env = stage.name.toUpperCase();
  const weights = process.env[`MODEL_${env}_WEIGHTS`];
  const trained = weights ? readWeights(weights) : await (async () => {
    const t = performance.now();
    const shots = await renderSets(stage.parts.map((m) => ({ set: m.set, seed: seed + m.seedOffset, count: Math.round(m.count * scale), times: m.times })));
    console.log(`rendered ${shots.count} shots for the ${stage.name} stage (${stage.parts.map((m) => m.set).join(', ')}) in ${((performance.now() - t) / 1000).toFixed(0)} s`);
    return train({
      seed: seed + stage.seedOffset,
      set: stage.set,
      trainShots: shots.count,
      shots,
      init: start.params,
      epochs: Number(process.env[`${env}_EPOCHS`] ?? stage.epochs),
      batch: MIX_BATCH,
      learningRate: Number(process.env[`${env}_RATE`] ?? stage.rate),
      smoothing: 0.02,
      classes: labelLines().length,
    });
  })();
  return averagedAndCalibrated(seed, start, trained, Number(process.env[`${env}_SHARE`] ?? stage.share), scale);
}

/** The mix of night shots, the first stage's own and the cloths, from the first stage's weights. */
async function trainMix(seed: number, base: { shape: NetShape; params: Float32Array }, scale: number) {
  const t = performance.now();
  const mix = await renderSets(MIX.map((m) => ({ set: m.set, seed: seed + m.seedOffset, count: Math.round(m.count * scale), times: m.times })));
  console.log(`rendered ${mix.count} shots for the night stage (${MIX.map((m) => m.set).join(', ')}) in ${((performance.now() - t) / 1000).toFixed(0)} s`);
  return train({
    seed: seed + 3,
    set: 'night-training',
    trainShots: mix.count,
    shots: mix,
    init: base.params,
    epochs: Number(process.env.MIX_EPOCHS ?? MIX_EPOCHS),
    batch: MIX_BATCH,
    learningRate: Number(process.env.MIX_RATE ?? MIX_RATE),
    smoothing: 0.02,
    classes: labelLines().length,
  });
}

function calibrated(trained: { shape: NetShape; params: Float32Array }, calibration: RenderedShots[], t: number) {
  const { raise, table } = calibrateNone(trained.shape, trained.params, calibration);
  for (const r of table) console.log(`  none raised by ${r.raise.toFixed(3)}: ${(100 * r.missed).toFixed(2)} % missed, ${(100 * r.wrong).toFixed(2)} % wrong, ${(100 * r.falseStories).toFixed(2)} % false stories`);
  console.log(`"no pattern" prior: none logit raised by ${raise} (calibration shots rendered and scored in ${((performance.now() - t) / 1000).toFixed(0)} s)`);
  return { shape: trained.shape, params: raiseNone(trained.shape, trained.params, raise) };
}

/** The first stage: bedtime and first-generator shots from scratch, then the prior. */
async function trainBase(seed: number) {
  const scale = Number(process.env.TRAIN_SCALE ?? 1);
  let t = performance.now();
  const shots = await renderSets(TRAINING.map((p) => ({ set: p.set, seed: seed + p.seedOffset, count: Math.round(p.count * scale) })));
  console.log(`rendered ${shots.count} training shots (${TRAINING.map((p) => p.set).join(', ')}) in ${((performance.now() - t) / 1000).toFixed(0)} s`);
  const trained = await train({
    seed,
    set: 'training',
    trainShots: shots.count,
    shots,
    epochs: Number(process.env.TRAIN_EPOCHS ?? EPOCHS),
    batch: BATCH,
    learningRate: 3e-3,
    smoothing: 0.02,
    classes: labelLines().length,
  });
  t = performance.now();
  const calibration = [];
  for (const c of CALIBRATION) calibration.push(await renderShots(c.set, seed + 2, Math.round(c.count * Math.max(scale, 0.25))));
  return calibrated(trained, calibration, t);
}

export function writePatterns(): void {
  const dir = join(root, 'content', 'patterns');
  mkdirSync(dir, { recursive: true });
  for (const p of PATTERNS) {
    writeFileSync(join(dir, `${p.story}.svg`), patternSvg(p));
    writeFileSync(join(dir, `${p.story}.png`), encodePng(renderPattern(p, SHOT_W, SHOT_H), SHOT_W, SHOT_H));
  }
  console.log(`wrote ${PATTERNS.length} prints to content/patterns/`);
}

async function trainAndWrite(seed: number): Promise<void> {
  const { shape, params } = await trainModel(seed);
  const labels = labelLines().join('\n') + '\n';
  mkdirSync(join(root, 'content', 'model'), { recursive: true });
  mkdirSync(join(root, 'public', 'assets', 'models'), { recursive: true });
  writeFileSync(join(root, MODEL_FILES.weights), new Uint8Array(params.buffer));
  writeFileSync(join(root, MODEL_FILES.model), modelBytes(shape, params));
  writeFileSync(join(root, MODEL_FILES.labels), labels);
  writeFileSync(join(root, MODEL_FILES.appLabels), labels);
  // The demo package's source carries the same model (`npx novoria pack content/source`).
  mkdirSync(join(root, MODEL_FILES.packageModelDir), { recursive: true });
  writeFileSync(join(root, MODEL_FILES.packageModelDir, 'model.tflite'), modelBytes(shape, params));
  writeFileSync(join(root, MODEL_FILES.packageModelDir, 'labels.txt'), labels);
  console.log(`wrote ${MODEL_FILES.model} (${readFileSync(join(root, MODEL_FILES.model)).length} bytes) and its labels`);
}

async function main(): Promise<void> {
  const seed = Number(arg('--seed')[0] ?? DEFAULT_SEED);
  const only = arg('--only');
  const want = (stage: string) => only.length === 0 || only.includes(stage);
  if (want('patterns')) writePatterns();
  if (want('train')) await trainAndWrite(seed);
  if (want('train') || want('parity')) {
    const r = await checkParity(100);
    console.log(`parity on ${r.shots} held-out shots: largest difference ${r.maxDiff.toExponential(2)}`);
    if (r.maxDiff > 1e-4) throw new Error('the written model does not match the trainer');
  }
  if (want('fixtures')) {
    await writeCameraShots(seed);
    await writeNightCameraShots(seed);
  }
}

await main();
