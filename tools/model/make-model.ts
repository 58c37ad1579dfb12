// Rebuilds every recognition output from one seed: the demo prints (SVG and reference PNG), the
// trained network written as .tflite with its labels, a parity check against LiteRT.js, and the
// committed camera shots for the end-to-end flows.
// Usage: npm run make:model [-- --seed N] [--only patterns|train|tune|parity|fixtures]...
// (`train` runs both training stages; `tune` only the second, from the committed weights.)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeCameraShots } from './camera-fixtures';
import { checkParity } from './parity';
import { encodePng } from './png';
import { labelLines, PATTERNS, patternSvg, renderPattern } from './patterns';
import { loadTrained, modelBytes, MODEL_FILES } from './model-files';
import { SHOT_H, SHOT_W } from './scene';
import { train } from './trainer';

export const DEFAULT_SEED = 20241;
const TRAIN_DEFAULTS = { shots: 16000, epochs: 24 };
const TUNE_DEFAULTS = { shots: 6000, epochs: 3 };
const root = join(import.meta.dirname, '..', '..');

function arg(name: string): string[] {
  const out: string[] = [];
  process.argv.forEach((a, i) => { if (a === name && process.argv[i + 1]) out.push(process.argv[i + 1]); });
  return out;
}

// Bedtime shots with a quarter of the first generator's close-ups (see `shot-sets.ts`).
function trainBase(seed: number) {
  return train({
    seed,
    set: 'training',
    trainShots: Number(process.env.TRAIN_SHOTS ?? TRAIN_DEFAULTS.shots),
    epochs: Number(process.env.TRAIN_EPOCHS ?? TRAIN_DEFAULTS.epochs),
    batch: 128,
    learningRate: 3e-3,
    smoothing: 0.02,
    classes: labelLines().length,
  });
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

async function trainAndWrite(seed: number, stages: { base: boolean; tune: boolean }): Promise<void> {
  let trained = stages.base ? await trainBase(seed) : loadTrained();
  // Second stage: fresh shots, a quarter of them look-alike cloth (the pictures most often taken
  // for a print), at a lower learning rate.
  if (stages.tune) trained = await train({
    seed: seed + 1,
    set: 'tuning',
    trainShots: Number(process.env.TUNE_SHOTS ?? TUNE_DEFAULTS.shots),
    epochs: Number(process.env.TUNE_EPOCHS ?? TUNE_DEFAULTS.epochs),
    batch: 128,
    learningRate: 1e-3,
    smoothing: 0.02,
    classes: labelLines().length,
    init: trained.params,
  });
  const { shape, params } = trained;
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
  if (want('train') || want('tune')) await trainAndWrite(seed, { base: want('train'), tune: true });
  if (want('train') || want('tune') || want('parity')) {
    const r = await checkParity(100);
    console.log(`parity on ${r.shots} held-out shots: largest difference ${r.maxDiff.toExponential(2)}`);
    if (r.maxDiff > 1e-4) throw new Error('the written model does not match the trainer');
  }
  if (want('fixtures')) await writeCameraShots(seed);
}

await main();
