import { burstSettled } from '../../src/features/object_detector/data/decideBurst';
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

/**
 * A second look, tried on the benchmark and not made by the app: when the whole frames of a burst
 * decide no story, the same frames are looked at again through four corner crops, since a print
 * across the room and partly out of frame lies near an edge. `CROP_BAR` is the one setting to move
 * when the model changes.
 */
export const CROP_FRACTION = 0.7;
export const CROP_BAR = 0.9;
/** The least the whole frames must give the corner's label: a cloth the whole frames see no trace of a print in is left alone. */
export const CROP_WHOLE_FLOOR = 0.02;
export const CROP_VIEWS: CropView[] = [[0, 0], [1, 0], [0, 1], [1, 1]].map(([ax, ay]) => ({ fraction: CROP_FRACTION, ax, ay }));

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
 * The corners' decision for frames whose whole views decided none: a story when exactly one story
 * label holds at least `bar` of some corner's share in at least half the frames, the whole frames'
 * best label is that one or "no pattern", and the whole frames give it on average at least `floor`.
 * Half the frames, not all, so one shaken frame does not lose a print the others show.
 * `crops[v][k]` are the scores of view v of frame k, `whole[k]` the whole frame's.
 */
export function decideCrops(labels: string[], whole: ArrayLike<number>[], crops: ArrayLike<number>[][], bar = CROP_BAR, floor = CROP_WHOLE_FLOOR): number | undefined {
  const story = (i: number): number | undefined => storyNumber(labels[i]);
  const found = new Set<number>();
  for (const view of crops) {
    const held = new Array<number>(labels.length).fill(0);
    for (const frame of view) meanShares(labels, [frame]).forEach((share, i) => { if (share >= bar) held[i]++; });
    held.forEach((n, i) => { if (view.length > 0 && n >= Math.ceil(view.length / 2) && story(i) !== undefined) found.add(i); });
  }
  if (found.size !== 1) return undefined;
  const [label] = found;
  const mean = meanShares(labels, whole);
  let best = 0;
  for (let i = 1; i < mean.length; i++) if (mean[i] > mean[best]) best = i;
  if (best !== label && story(best) !== undefined) return undefined;
  return mean[label] >= floor ? story(label) : undefined;
}

function shares(labels: string[], scores: ArrayLike<number>): Map<string, number> {
  let total = 0;
  for (let i = 0; i < scores.length; i++) total += scores[i];
  const m = new Map<string, number>();
  for (let i = 0; i < scores.length && i < labels.length; i++) if (scores[i] !== 0) m.set(labels[i], total > 0 ? scores[i] / total : scores[i]);
  return m;
}

function meanShares(labels: string[], frames: ArrayLike<number>[]): Float64Array {
  const mean = new Float64Array(labels.length);
  for (const scores of frames) {
    let total = 0;
    for (let i = 0; i < scores.length; i++) total += scores[i];
    for (let i = 0; i < scores.length && i < labels.length; i++) mean[i] += (total > 0 ? scores[i] / total : scores[i]) / frames.length;
  }
  return mean;
}
