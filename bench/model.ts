// Measures the written pattern model as the app uses it: shots never trained on (their own seed)
// through LiteRT.js, the app's story decision on the scores, and the time of the first and of a
// warm inference. Single-shot splits: the first generator's held-out shots, hard bedtime shots
// (far, dark, blurred, portrait, warm light, all at once), look-alike cloth without any print, the
// hard nights through a phone sensor's pipeline (dim and noisy, cool light, mixed lights, far and
// half out of frame, two to four at once) and their look-alikes (dots near a print's). Then the
// burst split: scenes of five frames each, with their own noise and a little movement, decided as
// the app decides a burst, beside the first frame of each scene alone. Last, the second look the
// app takes when a burst's whole frames decide none: corner crops of the frames it took, for the
// bursts always, for the single-shot splits with BENCH_CROPS=1. BENCH_HELD_OUT, BENCH_HARD, BENCH_LOOK_ALIKE, BENCH_NIGHT,
// BENCH_NIGHT_LOOK_ALIKE and BENCH_BURST_SCENES shrink the splits; the corners have their own:
// BENCH_CROP_SCENES (bursts) and BENCH_CROP_SHOTS (the share of each single-shot split, 0 for
// none). MODEL_THREADS sets the threads; BENCH_MODEL measures another .tflite file than the
// committed one (with the committed labels); BENCH_SEED renders every split from another seed, for
// choices the benchmark must not see. BENCH_FLIPS=1 adds every split and the bursts decided with
// each input's mirror and other turns averaged in, beside the app's decision. BENCH_VIEWS=1 adds the
// bursts decided with wider second looks (more and smaller views) beside the app's corners, and
// BENCH_VIEW_BARS=<bar,...> each of them at other bars.
import { readFileSync } from 'node:fs';
import { compileModel, loadLiteRtNode } from '../tools/model/litert.node.ts';
import { MODEL_FILES, repoPath } from '../tools/model/model-files';
import { MODEL_NET } from '../tools/model/network';
import { type CropView, resizeNearest, toModelInput } from '../tools/model/nearest-resize';
import { decodePng } from '../tools/model/png';
import { PATTERNS } from '../tools/model/patterns';
import { NONE_CLASS } from '../tools/model/shot-generator';
import { BURST, CONDITION_NAMES, type ShotSet } from '../tools/model/shot-sets';
import { averageShares, cornerViews, CROP_BAR, CROP_FRACTION, CROP_VIEWS, CROP_WHOLE_FLOOR, decideBurst, decideCrops, decideStory, framesTaken, isStoryLabel } from '../tools/model/story-decision';
import { renderShots, renderViews } from '../tools/model/trainer';
import { turnedInput } from '../tools/model/train-worker';

/** Never used for training shots (make-model trains from its own seed and the next one). */
const BENCH_SEED = Number(process.env.BENCH_SEED ?? 99173);
const SPLITS: { set: ShotSet; count: number; full: number; title: string }[] = [
  { set: 'held-out', count: Number(process.env.BENCH_HELD_OUT ?? 1600), full: 1600, title: 'held-out (first generator)' },
  { set: 'hard', count: Number(process.env.BENCH_HARD ?? 1800), full: 1800, title: 'hard (bedtime conditions)' },
  { set: 'look-alike', count: Number(process.env.BENCH_LOOK_ALIKE ?? 1200), full: 1200, title: 'look-alike cloth, no print' },
  { set: 'night-hard', count: Number(process.env.BENCH_NIGHT ?? 2000), full: 2000, title: 'hard nights (phone sensor)' },
  { set: 'night-look-alike', count: Number(process.env.BENCH_NIGHT_LOOK_ALIKE ?? 1200), full: 1200, title: 'night look-alikes, no print' },
];
const FULL_BURST_SCENES = 640;
const BURST_SCENES = Number(process.env.BENCH_BURST_SCENES ?? FULL_BURST_SCENES);
/** Conditions held to the hard targets, and the look-alike kinds held to the false-story limit. */
const HARD_NAMES = ['far', 'dark', 'blurred', 'portrait', 'warm', 'combined', 'dim-noisy', 'cool', 'mixed-light', 'far-partial', 'stacked'];

const labels = readFileSync(repoPath(MODEL_FILES.labels), 'utf8').split('\n').filter((l) => l !== '');
const modelFile = process.env.BENCH_MODEL ?? repoPath(MODEL_FILES.model);
const bytes = readFileSync(modelFile);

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

/** Tallies decisions by condition and prints the table and the confusion matrix; returns the whole split's tally and the per-condition ones. */
class Split {
  readonly all = tally();
  readonly byCondition = new Map<string, Tally>();
  private readonly confusion = Array.from({ length: names.length }, () => new Array<number>(names.length).fill(0));
  /** Whether each picture, in the order added, was decided right (its story, or none on a blank). */
  readonly right: boolean[] = [];

  add(truth: number, story: number | undefined, cond: string): void {
    this.confusion[truth][story === undefined ? NONE_CLASS : story]++;
    this.right.push(truth === NONE_CLASS ? story === undefined : story === truth);
    if (!this.byCondition.has(cond)) this.byCondition.set(cond, tally());
    for (const s of [this.all, this.byCondition.get(cond)!]) {
      if (truth === NONE_CLASS) { s.blanks++; if (story !== undefined) s.falseStory++; }
      else { s.prints++; if (story === truth) s.correct++; else if (story === undefined) s.none++; else s.wrong++; }
    }
  }

  print(title: string, heading: string): void {
    console.log(`\n== ${title}: ${heading}`);
    printTable(title, [...[...this.byCondition.entries()].sort((a, b) => CONDITION_NAMES.indexOf(a[0]) - CONDITION_NAMES.indexOf(b[0])), ['all', this.all]]);
    this.printConfusion();
  }

  printConfusion(): void {
    console.log('\nconfusion (rows: truth, columns: the app\'s decision):');
    console.log(['truth\\got', ...names].map((s) => s.padStart(6)).join(''));
    this.confusion.forEach((r, i) => { if (r.some((v) => v > 0)) console.log([names[i], ...r.map(String)].map((s) => s.padStart(6)).join('')); });
  }
}

// Test-time symmetries (BENCH_FLIPS=1): each input also run turned by some of the square's eight
// symmetries, the training's turns (`turnedInput`: 1 the mirror, as the app would mirror its
// sampled input, column x taking column 95 - x; 2 upside down; 3 the half turn; 4 to 7 the axes
// swapped), and each label's share averaged over a frame's runs before the app's decision,
// for the single shots and the bursts; for the bursts also with the corners' second look, its
// corners as they are, each averaged with its own mirror, or the mirrors as frames of their own
// beside the frames (in the whole frames' mean that is the same as averaging each frame with its
// mirror; it differs in how many frames the app takes and in the corners' "half the frames").
// For choices on seed 61717, never on the benchmark's.
const FLIPS = process.env.BENCH_FLIPS === '1';
const TURN_SETS: { name: string; turns: number[] }[] = [
  { name: 'as now', turns: [0] },
  { name: 'mirror', turns: [0, 1] },
  { name: 'half turn', turns: [0, 3] },
  { name: 'mirror, half turn', turns: [0, 1, 3] },
  { name: 'four flips', turns: [0, 1, 2, 3] },
  { name: 'all eight', turns: [0, 1, 2, 3, 4, 5, 6, 7] },
];
/** An input turned as the training turns its pictures. */
const turned = (rgb: Uint8Array, turn: number) => turnedInput(rgb, size, turn, new Uint8Array(pixels));
/** An input's scores under each of the eight turns. */
async function turnedScores(rgb: Uint8Array): Promise<Float32Array[]> {
  const out: Float32Array[] = [];
  for (let turn = 0; turn < 8; turn++) out.push(await model.run(toModelInput(turned(rgb, turn))));
  return out;
}
const pct = (k: number, n: number) => (n === 0 ? 'n/a' : `${((100 * k) / n).toFixed(2)} %`);
/** The same shots decided several ways, side by side: correct stories (and wrong ones) on prints, false stories on blanks. */
function printComparison(title: string, columns: string[], splits: Split[]): void {
  const conds = [...new Set(splits.flatMap((s) => [...s.byCondition.keys()]))].sort((a, b) => CONDITION_NAMES.indexOf(a) - CONDITION_NAMES.indexOf(b));
  const rows: [string, Tally[]][] = [...conds.map((c): [string, Tally[]] => [c, splits.map((s) => s.byCondition.get(c) ?? tally())]), ['all', splits.map((s) => s.all)]];
  const w = [16, 7, ...columns.map((c) => Math.max(20, c.length))];
  console.log(`\n${title}: correct story on a print (wrong stories)`);
  console.log(row(['condition', 'prints', ...columns], w));
  console.log(row(w.map((x) => '-'.repeat(x)), w));
  for (const [name, ts] of rows) if (ts[0].prints > 0) console.log(row([name, String(ts[0].prints), ...ts.map((s) => `${pct(s.correct, s.prints)} (${s.wrong} wrong)`)], w));
  console.log(`\n${title}: false stories on pictures without a print`);
  console.log(row(['condition', 'blanks', ...columns], w));
  console.log(row(w.map((x) => '-'.repeat(x)), w));
  for (const [name, ts] of rows) if (ts[0].blanks > 0) console.log(row([name, String(ts[0].blanks), ...ts.map((s) => `${s.falseStory} (${pct(s.falseStory, s.blanks)})`)], w));
  // The same pictures each way: the decisions that changed against the first column, a paired count.
  const changed = splits.map((s) => {
    let fixed = 0, broken = 0;
    s.right.forEach((r, i) => { if (r && !splits[0].right[i]) fixed++; else if (!r && splits[0].right[i]) broken++; });
    return `${fixed} now right, ${broken} now wrong`;
  });
  console.log(row([`against ${columns[0]}`, '', ...changed], w));
}
async function flipShots(title: string, data: Uint8Array, truth: Int32Array, conditions: Int32Array, count: number): Promise<void> {
  const ways = TURN_SETS.map(() => new Split());
  for (let i = 0; i < count; i++) {
    const runs = await turnedScores(data.subarray(i * pixels, (i + 1) * pixels));
    TURN_SETS.forEach((set, w) => ways[w].add(truth[i], decideStory(labels, averageShares(set.turns.map((k) => runs[k]))), CONDITION_NAMES[conditions[i]]));
  }
  printComparison(`${title}, with turned inputs averaged`, TURN_SETS.map((s) => s.name), ways);
}
/** The bursts decided with turned frames, their whole frames alone and with the corners' second look. */
async function flipBursts(groups: number): Promise<void> {
  const views = await renderViews('night-burst', BENCH_SEED, groups * BURST, CROP_VIEWS, { ...MODEL_NET, input: size });
  const data = new Uint8Array(views.data), truth = new Int32Array(views.labels), per = CROP_VIEWS.length + 1;
  const input = (shot: number, v: number) => data.subarray((shot * per + v) * pixels, (shot * per + v + 1) * pixels);
  const cornerRuns = new Map<number, [Float32Array, Float32Array]>();
  /** A corner's scores as it is and mirrored. */
  const corner = async (shot: number, v: number): Promise<[Float32Array, Float32Array]> => {
    const key = shot * per + v;
    if (!cornerRuns.has(key)) cornerRuns.set(key, [await model.run(toModelInput(input(shot, v))), await model.run(toModelInput(turned(input(shot, v), 1)))]);
    return cornerRuns.get(key)!;
  };
  type Corners = 'as they are' | 'mirror averaged' | 'mirror as frames';
  const appWays: { name: string; turns: number[]; corners: Corners }[] = [
    ...TURN_SETS.map((s) => ({ name: s.name, turns: s.turns, corners: 'as they are' as Corners })),
    { name: 'mirror, corners too', turns: [0, 1], corners: 'mirror averaged' },
    { name: 'mirror as frames', turns: [0, 1], corners: 'mirror as frames' },
  ];
  const whole = TURN_SETS.map(() => new Split()), app = appWays.map(() => new Split());
  const taken = appWays.map(() => ({ frames: 0, corners: 0, looked: 0 }));
  for (let g = 0; g < groups; g++) {
    const at = g * BURST, cond = CONDITION_NAMES[views.conditions[at]];
    const runs: Float32Array[][] = [];
    for (let k = 0; k < BURST; k++) runs.push(await turnedScores(input(at + k, 0)));
    TURN_SETS.forEach((set, w) => whole[w].add(truth[at], decideBurst(labels, runs.map((r) => averageShares(set.turns.map((k) => r[k])))), cond));
    for (const [w, way] of appWays.entries()) {
      const asFrames = way.corners === 'mirror as frames';
      // As frames of their own, each frame's mirror follows it; the app runs the two together.
      const frames = asFrames ? runs.flatMap((r) => [r[0], r[1]]) : runs.map((r) => averageShares(way.turns.map((k) => r[k])));
      const story = decideBurst(labels, frames);
      let second = story;
      const step = asFrames ? 2 : 1;
      let n = framesTaken(labels, frames);
      n = Math.ceil(n / step) * step;
      taken[w].frames += (n / step) * way.turns.length;
      if (story === undefined) {
        taken[w].looked++;
        const crops: Float32Array[][] = CROP_VIEWS.map(() => []);
        for (let j = 0; j < n; j++) {
          const k = Math.floor(j / step);
          for (let v = 0; v < CROP_VIEWS.length; v++) {
            const [plain, mirrored] = await corner(at + k, v + 1);
            if (way.corners === 'as they are') crops[v].push(plain);
            else if (way.corners === 'mirror averaged') crops[v].push(averageShares([plain, mirrored]));
            else crops[v].push(j % 2 === 0 ? plain : mirrored);
            taken[w].corners += way.corners === 'mirror averaged' ? 2 : 1;
          }
        }
        second = decideCrops(labels, frames.slice(0, n), crops);
      }
      app[w].add(truth[at], second, cond);
    }
  }
  const title = `night bursts, ${BURST} frames, with turned frames averaged`;
  printComparison(`${title}: whole frames alone`, TURN_SETS.map((s) => s.name), whole);
  printComparison(`${title}: with the corners' second look (${cropped})`, appWays.map((s) => s.name), app);
  console.log(`\nmodel runs per burst (whole frames the app takes, times their turns; corners when they decide none):`);
  appWays.forEach((way, w) => console.log(`  ${way.name.padEnd(20)} whole ${(taken[w].frames / groups).toFixed(2)}, corners ${(taken[w].corners / groups).toFixed(2)} (${taken[w].looked} bursts to the corners)`));
}

const summary: [string, Tally][] = [];
const checks: { split: string; cond: string; s: Tally }[] = [];
for (const split of SPLITS) {
  t = performance.now();
  const shots = await renderShots(split.set, BENCH_SEED, split.count, { ...MODEL_NET, input: size });
  const renderSeconds = (performance.now() - t) / 1000;
  const data = new Uint8Array(shots.data), truth = new Int32Array(shots.labels);
  const result = new Split();
  for (let i = 0; i < split.count; i++) {
    const scores = await model.run(toModelInput(data.subarray(i * pixels, (i + 1) * pixels)));
    result.add(truth[i], decideStory(labels, scores), CONDITION_NAMES[shots.conditions[i]]);
  }
  if (FLIPS) await flipShots(split.title, data, truth, shots.conditions, split.count);
  summary.push([split.title, result.all]);
  for (const [cond, s] of result.byCondition) checks.push({ split: 'single shot', cond, s });
  result.print(split.title, `${split.count} pictures (${result.all.prints} with a print, ${result.all.blanks} without), rendered in ${renderSeconds.toFixed(0)} s`);
}

// Bursts: every scene's five frames decided together, and its first frame alone.
t = performance.now();
const burstShots = await renderShots('night-burst', BENCH_SEED, BURST_SCENES * BURST, { ...MODEL_NET, input: size });
const burstSeconds = (performance.now() - t) / 1000;
{
  const data = new Uint8Array(burstShots.data), truth = new Int32Array(burstShots.labels);
  const bursts = new Split(), firsts = new Split();
  for (let scene = 0; scene < BURST_SCENES; scene++) {
    const frames: Float32Array[] = [];
    for (let k = 0; k < BURST; k++) {
      const i = scene * BURST + k;
      frames.push(await model.run(toModelInput(data.subarray(i * pixels, (i + 1) * pixels))));
    }
    const at = scene * BURST, cond = CONDITION_NAMES[burstShots.conditions[at]];
    bursts.add(truth[at], decideBurst(labels, frames), cond);
    firsts.add(truth[at], decideStory(labels, frames[0]), cond);
  }
  summary.push(['night bursts (5 frames)', bursts.all], ['night bursts, first frame alone', firsts.all]);
  for (const [cond, s] of bursts.byCondition) checks.push({ split: 'burst', cond, s });
  const heading = `${BURST_SCENES} scenes of ${BURST} frames (${bursts.all.prints} with a print, ${bursts.all.blanks} without), rendered in ${burstSeconds.toFixed(0)} s`;
  firsts.print('night bursts, first frame alone', heading);
  bursts.print(`night bursts, ${BURST} frames decided together`, heading);
}

// Corner crops as a second look: each shot also sampled, with the same nearest sampling, from its
// four corners (CROP_FRACTION of each side). Only when the whole frames decide none are the corners
// of the frames the app would have taken (it stops once the outcome cannot change) decided by
// `decideCrops`. A single shot stands for a burst of one frame, weaker evidence than the app's
// three to five frames of the same cloth. The fraction, corners and bar were chosen on shots of
// another seed (61717).
// The bursts' corners are what the app does, so they are always measured and give the bursts'
// target lines; the single-shot splits' only with BENCH_CROPS=1: that renders every split again
// with its corners (about twenty minutes on four threads the first time; the views are kept in the
// shot cache like the whole frames).
const CROPS = process.env.BENCH_CROPS === '1';
const CROP_SCENES = Number(process.env.BENCH_CROP_SCENES ?? BURST_SCENES);
const CROP_SHOTS = CROPS ? Number(process.env.BENCH_CROP_SHOTS ?? 1) : 0;
const cropSummary: [string, Tally][] = [];
const cropped = `corners of ${Math.round(100 * CROP_FRACTION)} %, bar ${CROP_BAR}, whole frames' floor ${CROP_WHOLE_FLOOR}`;
function printConditions(title: string, split: Split): void {
  printTable(title, [...[...split.byCondition.entries()].sort((a, b) => CONDITION_NAMES.indexOf(a[0]) - CONDITION_NAMES.indexOf(b[0])), ['all', split.all]]);
}
/** Whole frames alone and with the corners' second look, for groups of `frames` shots of one scene. */
async function cropSection(set: ShotSet, groups: number, frames: number, title: string): Promise<void> {
  t = performance.now();
  const views = await renderViews(set, BENCH_SEED, groups * frames, CROP_VIEWS, { ...MODEL_NET, input: size });
  const seconds = (performance.now() - t) / 1000;
  const data = new Uint8Array(views.data), truth = new Int32Array(views.labels), per = CROP_VIEWS.length + 1;
  const scoresOf = (shot: number, v: number) => model.run(toModelInput(data.subarray((shot * per + v) * pixels, (shot * per + v + 1) * pixels)));
  const whole = new Split(), withCrops = new Split();
  let looked = 0, cropRuns = 0;
  for (let g = 0; g < groups; g++) {
    const at = g * frames, cond = CONDITION_NAMES[views.conditions[at]];
    const wholes: Float32Array[] = [];
    for (let k = 0; k < frames; k++) wholes.push(await scoresOf(at + k, 0));
    const story = frames > 1 ? decideBurst(labels, wholes) : decideStory(labels, wholes[0]);
    let second = story;
    if (story === undefined) {
      looked++;
      const n = framesTaken(labels, wholes);
      const crops: Float32Array[][] = CROP_VIEWS.map(() => []);
      for (let k = 0; k < n; k++) for (let v = 0; v < CROP_VIEWS.length; v++) { crops[v].push(await scoresOf(at + k, v + 1)); cropRuns++; }
      second = decideCrops(labels, wholes.slice(0, n), crops);
    }
    whole.add(truth[at], story, cond);
    withCrops.add(truth[at], second, cond);
  }
  console.log(`\n== ${title}, corners as a second look (${cropped}): ${groups} ${frames > 1 ? `scenes of ${frames} frames` : 'pictures'}, rendered in ${seconds.toFixed(0)} s; ${looked} decided none by the whole frames, ${cropRuns} corner runs`);
  printConditions(`${title}: whole frames alone`, whole);
  printConditions(`${title}: with the corners`, withCrops);
  withCrops.printConfusion();
  cropSummary.push([`${title}: whole`, whole.all], [`${title}: with corners`, withCrops.all]);
  if (frames > 1) for (const [cond, s] of withCrops.byCondition) checks.push({ split: 'app burst', cond, s });
}
if (CROP_SCENES > 0) await cropSection('night-burst', CROP_SCENES, BURST, `night bursts, ${BURST} frames`);
if (FLIPS && CROP_SCENES > 0) await flipBursts(CROP_SCENES);
// Wider second looks (BENCH_VIEWS=1), for choices on seed 61717: the bursts' frames rendered once
// with the union of every candidate's views, and each candidate decided from them beside the
// app's corners, with the bar and the whole frames' floor as they are. A candidate runs its views
// on the frames the app took, only when the whole frames decide none; the two-step look runs the
// corners first and, when they decide none too, the four views of half a corner's side inside the
// corner whose frames give a story label the largest mean share, all eight views then decided
// together. BENCH_VIEW_BARS=0.9,0.85,... decides every candidate at each of those bars too. The union outgrows one buffer, so the bursts are rendered and decided a part at a time.
const VIEWS = process.env.BENCH_VIEWS === '1';
const grid = (fraction: number): CropView[] => [0, 0.5, 1].flatMap((ay) => [0, 0.5, 1].map((ax) => ({ fraction, ax, ay })));
/** The four corners of `outer`, each `part` of its side: a view of the frame, anchored as cropRect anchors. */
const inside = (outer: CropView, part: number): CropView[] => cornerViews(part).map((v) => {
  const f = outer.fraction * part, at = (a: number, b: number) => ((1 - outer.fraction) * a + (outer.fraction - f) * b) / (1 - f);
  return { fraction: f, ax: at(outer.ax, v.ax), ay: at(outer.ay, v.ay) };
});
type ViewScores = (views: CropView[]) => Promise<Float32Array[][]>;
interface Look { name: string; decide: (whole: Float32Array[], views: ViewScores, bar: number) => Promise<number | undefined> }
const storyIndices = labels.flatMap((l, i) => (isStoryLabel(l) ? [i] : []));
/** The largest mean share any story label has over a view's frames. */
function storyStrength(frames: Float32Array[]): number {
  let best = 0;
  for (const i of storyIndices) best = Math.max(best, frames.reduce((sum, s) => sum + s[i] / s.reduce((a, b) => a + b, 0), 0) / frames.length);
  return best;
}
const plainLook = (name: string, views: CropView[]): Look => ({ name, decide: async (whole, get, bar) => decideCrops(labels, whole, await get(views), bar) });
const LOOKS: Look[] = [
  plainLook('as now (corners 70 %)', CROP_VIEWS),
  plainLook('corners 60 %', cornerViews(0.6)),
  plainLook('corners 50 %', cornerViews(0.5)),
  plainLook('corners 70 % + centre 50 %', [...CROP_VIEWS, { fraction: 0.5, ax: 0.5, ay: 0.5 }]),
  plainLook('3x3 grid 50 %', grid(0.5)),
  plainLook('corners 70 % + 3x3 grid 50 %', [...CROP_VIEWS, ...grid(0.5)]),
  plainLook('corners 70 % + corners 50 %', [...CROP_VIEWS, ...cornerViews(0.5)]),
  { name: 'two-step: corners 70 %, then 35 % in the best', decide: async (whole, get, bar) => {
    const first = await get(CROP_VIEWS);
    const story = decideCrops(labels, whole, first, bar);
    if (story !== undefined) return story;
    let best = 0;
    first.forEach((frames, v) => { if (storyStrength(frames) > storyStrength(first[best])) best = v; });
    return decideCrops(labels, whole, [...first, ...(await get(inside(CROP_VIEWS[best], 0.5)))], bar);
  } },
  plainLook('all sixteen 35 % views', CROP_VIEWS.flatMap((c) => inside(c, 0.5))),
];
/** The bars each candidate is decided with (BENCH_VIEW_BARS, comma-separated; the app's alone unless given). */
const VIEW_BARS = (process.env.BENCH_VIEW_BARS ?? String(CROP_BAR)).split(',').map(Number);
const BARRED = VIEW_BARS.flatMap((bar) => LOOKS.map((look) => ({ ...look, name: VIEW_BARS.length > 1 ? `${look.name}, bar ${bar}` : look.name, bar })));
async function viewBursts(groups: number): Promise<void> {
  const union: CropView[] = [];
  const key = (v: CropView) => JSON.stringify([v.fraction, v.ax, v.ay]);
  const place = new Map<string, number>();
  const add = (v: CropView) => { if (!place.has(key(v))) { place.set(key(v), union.length); union.push(v); } };
  [...CROP_VIEWS, ...cornerViews(0.6), ...cornerViews(0.5), ...grid(0.5), ...CROP_VIEWS.flatMap((c) => inside(c, 0.5))].forEach(add);
  const per = union.length + 1, part = 1000 / BURST;
  const ways = BARRED.map(() => new Split()), taken = BARRED.map(() => ({ whole: 0, views: 0, most: 0 }));
  let looked = 0, seconds = 0;
  for (let from = 0; from < groups; from += part) {
    const scenes = Math.min(part, groups - from);
    t = performance.now();
    const shots = await renderViews('night-burst', BENCH_SEED, scenes * BURST, union, { ...MODEL_NET, input: size }, undefined, from * BURST);
    seconds += (performance.now() - t) / 1000;
    const data = new Uint8Array(shots.data), truth = new Int32Array(shots.labels);
    const input = (shot: number, v: number) => toModelInput(data.subarray((shot * per + v) * pixels, (shot * per + v + 1) * pixels));
    for (let g = 0; g < scenes; g++) {
      const at = g * BURST, cond = CONDITION_NAMES[shots.conditions[at]];
      const wholes: Float32Array[] = [];
      for (let k = 0; k < BURST; k++) wholes.push(await model.run(input(at + k, 0)));
      const story = decideBurst(labels, wholes), n = framesTaken(labels, wholes);
      if (story === undefined) looked++;
      const memo = new Map<number, Float32Array>();
      for (const [w, look] of BARRED.entries()) {
        taken[w].whole += n;
        if (story !== undefined) { ways[w].add(truth[at], story, cond); continue; }
        const asked = new Set<number>();
        const get: ViewScores = async (views) => {
          const out: Float32Array[][] = [];
          for (const view of views) {
            const v = place.get(key(view))! + 1, frames: Float32Array[] = [];
            asked.add(v);
            for (let k = 0; k < n; k++) {
              const id = k * per + v;
              if (!memo.has(id)) memo.set(id, await model.run(input(at + k, v)));
              frames.push(memo.get(id)!);
            }
            out.push(frames);
          }
          return out;
        };
        ways[w].add(truth[at], await look.decide(wholes.slice(0, n), get, look.bar), cond);
        taken[w].views += asked.size * n;
        taken[w].most = Math.max(taken[w].most, asked.size * n);
      }
    }
  }
  const title = `night bursts, ${BURST} frames, wider second looks (bar ${VIEW_BARS.join(', ')}, whole frames' floor ${CROP_WHOLE_FLOOR})`;
  console.log(`\n== ${title}: ${groups} scenes, ${union.length} views rendered in ${seconds.toFixed(0)} s; ${looked} decided none by the whole frames`);
  printComparison(title, BARRED.map((l) => l.name), ways);
  console.log('\nmodel runs per burst (whole frames the app takes; views when they decide none, on average and at most in one burst):');
  BARRED.forEach((look, w) => console.log(`  ${look.name.padEnd(56)} whole ${(taken[w].whole / groups).toFixed(2)}, views ${(taken[w].views / groups).toFixed(2)} (${(taken[w].views / Math.max(1, looked)).toFixed(2)} a burst that looks again), at most ${taken[w].most}`));
}
if (VIEWS && CROP_SCENES > 0) await viewBursts(CROP_SCENES);
for (const split of SPLITS) {
  const count = Math.round(split.full * CROP_SHOTS);
  if (count > 0) await cropSection(split.set, count, 1, split.title);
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
if (cropSummary.length) printTable(`summary of the corners' second look (${cropped}; a single shot stands for a burst of one frame)`, cropSummary);
console.log(`\nmodel: ${process.env.BENCH_MODEL ?? MODEL_FILES.model}, ${bytes.length} bytes, input [1, ${size}, ${size}, 3], ${labels.length} labels`);
console.log(`reference renders content/patterns/<n>.png recognised: ${printsRecognised}/${PATTERNS.length}`);
console.log(`cold first inference in Node: runtime ${runtimeMs.toFixed(0)} ms + model load ${loadMs.toFixed(1)} ms + first run ${firstRunMs.toFixed(2)} ms = ${(runtimeMs + loadMs + firstRunMs).toFixed(0)} ms`);
console.log(`warm LiteRT.js inference in Node: ${inferenceMs.toFixed(3)} ms per picture (target <= 3 ms)`);
console.log(`\ntargets: every hard condition >= 98 % correct story on single shots and >= 99.5 % with the burst; false story <= 0.5 % on every kind of picture without a print; model under 1.5 MB (burst: its whole frames alone; app burst: with the corners' second look, as the app decides)`);
for (const c of checks) {
  const hard = HARD_NAMES.includes(c.cond) && c.s.prints > 0;
  if (hard) {
    const target = c.split.endsWith('burst') ? 0.995 : 0.98, rate = c.s.correct / c.s.prints;
    console.log(`  ${rate >= target ? 'met    ' : 'NOT MET'} ${c.split.padEnd(11)} ${c.cond.padEnd(16)} correct story ${(100 * rate).toFixed(2)} % (target >= ${(100 * target).toFixed(1)} %)`);
  }
  if (c.s.blanks > 0) {
    const rate = c.s.falseStory / c.s.blanks;
    console.log(`  ${rate <= 0.005 ? 'met    ' : 'NOT MET'} ${c.split.padEnd(11)} ${c.cond.padEnd(16)} false story ${(100 * rate).toFixed(2)} % of ${c.s.blanks} (target <= 0.5 %)`);
  }
}
const fileBytes = bytes.length;
console.log(`  ${fileBytes < 1.5e6 ? 'met    ' : 'NOT MET'} model file ${fileBytes} bytes (target < 1,500,000)`);
