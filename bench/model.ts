// Measures the written pattern model as the app uses it: held-out shots (never trained on) through
// LiteRT.js, the app's story decision on the scores, and the time of one inference.
import { readFileSync, statSync } from 'node:fs';
import { compileModel } from '../tools/model/litert-node';
import { MODEL_FILES, repoPath } from '../tools/model/model-files';
import { INPUT_SIZE } from '../tools/model/network';
import { toModelInput } from '../tools/model/nearest-resize';
import { PATTERNS } from '../tools/model/patterns';
import { NONE_CLASS } from '../tools/model/shot-generator';
import { decideStory } from '../tools/model/story-decision';
import { renderShots } from '../tools/model/trainer';

const BENCH_SEED = 99173;
const SHOTS = Number(process.env.BENCH_SHOTS ?? 1600);
const PIXELS = INPUT_SIZE * INPUT_SIZE * 3;

const labels = readFileSync(repoPath(MODEL_FILES.labels), 'utf8').split('\n').filter((l) => l !== '');
const bytes = readFileSync(repoPath(MODEL_FILES.model));
const model = await compileModel(bytes);
let t = performance.now();
const { data, labels: truth } = await renderShots(BENCH_SEED, 'test', SHOTS, 0.25);
const renderSeconds = (performance.now() - t) / 1000;

const classes = PATTERNS.length + 1;
const confusion = Array.from({ length: classes }, () => new Array<number>(classes).fill(0));
let storyShots = 0, correct = 0, noneShots = 0, falseStory = 0;
for (let i = 0; i < SHOTS; i++) {
  const scores = await model.run(toModelInput(data.subarray(i * PIXELS, (i + 1) * PIXELS)));
  const story = decideStory(labels, scores);
  const predicted = story === undefined ? NONE_CLASS : story;
  confusion[truth[i]][predicted]++;
  if (truth[i] === NONE_CLASS) { noneShots++; if (story !== undefined) falseStory++; }
  else { storyShots++; if (story === truth[i]) correct++; }
}

const input = toModelInput(data.subarray(0, PIXELS));
for (let i = 0; i < 20; i++) await model.run(input);
const runs = 300;
t = performance.now();
for (let i = 0; i < runs; i++) await model.run(input);
const inferenceMs = (performance.now() - t) / runs;
model.delete();

const names = [...PATTERNS.map((p) => String(p.story)), 'none'];
const pct = (a: number, b: number) => `${((100 * a) / b).toFixed(2)} %`;
console.log(`\nmodel: ${MODEL_FILES.model}, ${statSync(repoPath(MODEL_FILES.model)).size} bytes, input [1, ${INPUT_SIZE}, ${INPUT_SIZE}, 3], ${labels.length} labels`);
console.log(`held-out shots: ${storyShots} with a print, ${noneShots} without (rendered in ${renderSeconds.toFixed(1)} s)`);
console.log(`correct story: ${correct}/${storyShots} = ${pct(correct, storyShots)} (target >= 99 %)`);
console.log(`false story on "no pattern": ${falseStory}/${noneShots} = ${pct(falseStory, noneShots)} (target <= 1 %)`);
console.log(`LiteRT.js inference in Node: ${inferenceMs.toFixed(3)} ms per picture (target <= 10 ms)`);
console.log('\nconfusion (rows: truth, columns: the app\'s decision):');
console.log(['truth\\got', ...names].map((s) => s.padStart(6)).join(''));
confusion.forEach((row, i) => console.log([names[i], ...row.map(String)].map((s) => s.padStart(6)).join('')));
