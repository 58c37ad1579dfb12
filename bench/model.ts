// Measures the written pattern model as the app uses it: shots never trained on (their own seed)
// through LiteRT.js, the app's story decision on the scores, and the time of the first and of a
// warm inference. Three splits: the first generator's held-out shots, hard bedtime shots (far,
// dark, blurred, portrait, warm light, all at once) and look-alike cloth without any print.
// BENCH_HELD_OUT, BENCH_HARD, BENCH_LOOK_ALIKE shrink the splits; MODEL_THREADS sets the threads.
import { readFileSync, statSync } from 'node:fs';
import { compileModel, loadLiteRtNode } from '../tools/model/litert.node.ts';
import { MODEL_FILES, repoPath } from '../tools/model/model-files';
import { MODEL_NET } from '../tools/model/network';
import { resizeNearest, toModelInput } from '../tools/model/nearest-resize';
import { decodePng } from '../tools/model/png';
import { PATTERNS } from '../tools/model/patterns';
import { NONE_CLASS } from '../tools/model/shot-generator';
import { CONDITION_NAMES, type ShotSet } from '../tools/model/shot-sets';
import { decideStory } from '../tools/model/story-decision';
import { renderShots } from '../tools/model/trainer';

/** Never used for training shots (make-model trains from its own seed and the next one). */
const BENCH_SEED = 99173;
const SPLITS: { set: ShotSet; count: number; title: string }[] = [
  { set: 'held-out', count: Number(process.env.BENCH_HELD_OUT ?? 1600), title: 'held-out (first generator)' },
  { set: 'hard', count: Number(process.env.BENCH_HARD ?? 1800), title: 'hard (bedtime conditions)' },
  { set: 'look-alike', count: Number(process.env.BENCH_LOOK_ALIKE ?? 1200), title: 'look-alike cloth, no print' },
];

const labels = readFileSync(repoPath(MODEL_FILES.labels), 'utf8').split('\n').filter((l) => l !== '');
const bytes = readFileSync(repoPath(MODEL_FILES.model));

// Cold start: the runtime's WebAssembly, then the model, then the first picture.
let t = performance.now();
await loadLiteRtNode();
const runtimeMs = performance.now() - t;
t = performance.now();
const model = await compileModel(bytes);
const loadMs = performance.now() - t;
const size = model.inputShape[1];
const pixels = size * size * 3;
const first = toModelInput(new Uint8Array(pixels).fill(128));
t = performance.now();
await model.run(first);
const firstRunMs = performance.now() - t;

/** Wilson score interval, 95 %. */
function interval(k: number, n: number): string {
  if (n === 0) return 'n/a';
  const z = 1.96, p = k / n, d = 1 + (z * z) / n;
  const mid = (p + (z * z) / (2 * n)) / d, half = (z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n))) / d;
  return `${(100 * p).toFixed(2)} % [${(100 * Math.max(0, mid - half)).toFixed(2)}, ${(100 * Math.min(1, mid + half)).toFixed(2)}]`;
}

interface Tally { prints: number; correct: number; none: number; wrong: number; blanks: number; falseStory: number }
const tally = (): Tally => ({ prints: 0, correct: 0, none: 0, wrong: 0, blanks: 0, falseStory: 0 });
const names = [...PATTERNS.map((p) => String(p.story)), 'none'];
const row = (cells: string[], widths: number[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
const widths = [26, 6, 26, 26, 26, 6, 26];

function printTable(title: string, rows: [string, Tally][]): void {
  console.log(`\n${title}: rates with 95 % intervals`);
  console.log(row(['condition', 'prints', 'correct story', '"none" on a print', 'wrong story on a print', 'blanks', 'false story on a blank'], widths));
  console.log(row(widths.map((w) => '-'.repeat(w)), widths));
  for (const [name, s] of rows) {
    console.log(row([name, String(s.prints), interval(s.correct, s.prints), interval(s.none, s.prints), interval(s.wrong, s.prints), String(s.blanks), interval(s.falseStory, s.blanks)], widths));
  }
}

const summary: [string, Tally][] = [];
for (const split of SPLITS) {
  t = performance.now();
  const shots = await renderShots(split.set, BENCH_SEED, split.count, { ...MODEL_NET, input: size });
  const renderSeconds = (performance.now() - t) / 1000;
  const data = new Uint8Array(shots.data), truth = new Int32Array(shots.labels);
  const confusion = Array.from({ length: names.length }, () => new Array<number>(names.length).fill(0));
  const all = tally(), byCondition = new Map<string, Tally>();
  for (let i = 0; i < split.count; i++) {
    const scores = await model.run(toModelInput(data.subarray(i * pixels, (i + 1) * pixels)));
    const story = decideStory(labels, scores);
    confusion[truth[i]][story === undefined ? NONE_CLASS : story]++;
    const cond = CONDITION_NAMES[shots.conditions[i]];
    if (!byCondition.has(cond)) byCondition.set(cond, tally());
    for (const s of [all, byCondition.get(cond)!]) {
      if (truth[i] === NONE_CLASS) { s.blanks++; if (story !== undefined) s.falseStory++; }
      else { s.prints++; if (story === truth[i]) s.correct++; else if (story === undefined) s.none++; else s.wrong++; }
    }
  }
  summary.push([split.title, all]);
  console.log(`\n== ${split.title}: ${split.count} pictures (${all.prints} with a print, ${all.blanks} without), rendered in ${renderSeconds.toFixed(0)} s`);
  printTable(split.title, [...[...byCondition.entries()].sort((a, b) => CONDITION_NAMES.indexOf(a[0]) - CONDITION_NAMES.indexOf(b[0])), ['all', all]]);
  console.log('\nconfusion (rows: truth, columns: the app\'s decision):');
  console.log(['truth\\got', ...names].map((s) => s.padStart(6)).join(''));
  confusion.forEach((r, i) => { if (r.some((v) => v > 0)) console.log([names[i], ...r.map(String)].map((s) => s.padStart(6)).join('')); });
}

// The flat reference renders, as a test may show them to the camera.
let printsRecognised = 0;
for (const p of PATTERNS) {
  const png = decodePng(readFileSync(repoPath(`content/patterns/${p.story}.png`)));
  const scores = await model.run(toModelInput(resizeNearest(png.rgb, png.width, png.height, size, size)));
  if (decideStory(labels, scores) === p.story) printsRecognised++;
}

for (let i = 0; i < 20; i++) await model.run(first);
const runs = 300;
t = performance.now();
for (let i = 0; i < runs; i++) await model.run(first);
const inferenceMs = (performance.now() - t) / runs;
model.delete();

printTable('summary', summary);
console.log(`\nmodel: ${MODEL_FILES.model}, ${statSync(repoPath(MODEL_FILES.model)).size} bytes, input [1, ${size}, ${size}, 3], ${labels.length} labels`);
console.log(`reference renders content/patterns/<n>.png recognised: ${printsRecognised}/${PATTERNS.length}`);
console.log(`cold first inference in Node: runtime ${runtimeMs.toFixed(0)} ms + model load ${loadMs.toFixed(1)} ms + first run ${firstRunMs.toFixed(2)} ms = ${(runtimeMs + loadMs + firstRunMs).toFixed(0)} ms`);
console.log(`warm LiteRT.js inference in Node: ${inferenceMs.toFixed(3)} ms per picture (target <= 3 ms)`);
console.log('targets: held-out >= 99.5 % correct and <= 0.5 % false story; hard >= 97 % correct; look-alike <= 1 % false story');
