import { burstSettled, CORNER_VIEWS, CROP_BAR, CROP_WHOLE_FLOOR, decideCorners } from '../../src/features/object_detector/data/decideBurst';
export { cornerViews, isStoryLabel } from '../../src/features/object_detector/data/decideBurst';
import type { CropView } from './nearest-resize';

// How the app turns model scores into a story, reproduced for measuring the model: each label's
// share of the total score, then the first label (in label order) whose share rounds to 1, i.e.
// lies in [0.5, 1.5); its first word is the story number, and only a number starts a story.
export function decideStory(labels: string[], scores: ArrayLike<number>): number | undefined {
  let total = 0;
  for (let i = 0; i < scores.length; i++) total += scores[i];
  for (let i = 0; i < scores.length && i < labels.length; i++) {
    if (scores[i] === 0) continue;
    const share = total > 0 ? scores[i] / total : scores[i];
    if (share >= 0.5 && share < 1.5) return storyNumber(labels[i]);
  }
  return undefined;
}

/**
 * The app's decision over a burst of frames: each label's share averaged over the frames (a frame
 * without a result adds nothing), and a story only when the label with the largest mean share
 * holds at least half and names a story. One stray frame can neither start a story alone nor
 * outvote four that agree.
 */
export function decideBurst(labels: string[], frames: ArrayLike<number>[]): number | undefined {
  if (frames.length === 0) return undefined;
  const mean = meanShares(labels, frames);
  let best = 0;
  for (let i = 1; i < mean.length; i++) if (mean[i] > mean[best]) best = i;
  return mean[best] >= 0.5 ? storyNumber(labels[best]) : undefined;
}

/** A label's first word as a story number; labels that do not start with a number name no story. */
function storyNumber(label: string | undefined): number | undefined {
  const word = label?.split(' ')[0];
  return word !== undefined && /^\d+$/.test(word) ? Number(word) : undefined;
}

// The app's second look at a burst's corners: its constants and views.
export { CROP_BAR, CROP_FRACTION, CROP_WHOLE_FLOOR } from '../../src/features/object_detector/data/decideBurst';
export const CROP_VIEWS: CropView[] = [...CORNER_VIEWS];

/** How many of a burst's frames the app takes before the outcome cannot change (`burstSettled`), out of `planned`. */
export function framesTaken(labels: string[], frames: ArrayLike<number>[], planned = frames.length): number {
  const results: Map<string, number>[] = [];
  for (const scores of frames) {
    results.push(shares(labels, scores));
    if (burstSettled(results, planned)) break;
  }
  return results.length;
}

/**
 * The app's decision for frames whose whole views decided none (`decideCorners`), on scores in
 * label order: `crops[v][k]` are the scores of view v of frame k, `whole[k]` the whole frame's.
 */
export function decideCrops(labels: string[], whole: ArrayLike<number>[], crops: ArrayLike<number>[][], bar = CROP_BAR, floor = CROP_WHOLE_FLOOR): number | undefined {
  const label = decideCorners(whole.map((s) => shares(labels, s)), crops.map((view) => view.map((s) => shares(labels, s))), bar, floor);
  return label === null ? undefined : storyNumber(label);
}

/** Each label's share of the total score, as the app's classification gives it (labels scored 0 left out). */
function shares(labels: string[], scores: ArrayLike<number>): Map<string, number> {
  let total = 0;
  for (let i = 0; i < scores.length; i++) total += scores[i];
  const m = new Map<string, number>();
  for (let i = 0; i < scores.length && i < labels.length; i++) if (scores[i] !== 0) m.set(labels[i], total > 0 ? scores[i] / total : scores[i]);
  return m;
}

function meanShares(labels: string[], frames: ArrayLike<number>[]): Float64Array {
  return sharesAveraged(frames, labels.length);
}

/** Each label's share averaged over several runs of one frame (its turned inputs): one frame's scores, as if the model had given them. */
export function averageShares(runs: ArrayLike<number>[]): Float32Array {
  return Float32Array.from(sharesAveraged(runs, runs[0].length));
}

/** The first `length` labels' shares of each run's total score, averaged over the runs. */
function sharesAveraged(runs: ArrayLike<number>[], length: number): Float64Array {
  const mean = new Float64Array(length);
  for (const scores of runs) {
    let total = 0;
    for (let i = 0; i < scores.length; i++) total += scores[i];
    for (let i = 0; i < scores.length && i < length; i++) mean[i] += (total > 0 ? scores[i] / total : scores[i]) / runs.length;
  }
  return mean;
}
