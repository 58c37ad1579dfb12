import type { CropView } from './pictureToInput';

/**
 * The decision over a burst of frames at one press: each label's share averaged over all the
 * frames of the burst (a frame without a result adds nothing to any label), and the label with the
 * largest mean — the earlier in label order on a tie — wins when its mean is at least one half. So
 * one stray frame can neither start a story on its own nor outvote the frames that agree.
 */
export function decideBurst(results: Map<string, number>[], frames = results.length): string | null {
  const [best, bestSum] = largest(shareSums(results));
  return best !== null && frames > 0 && bestSum / frames >= 0.5 ? best : null;
}

/**
 * Whether the frames still to come can change the decision: once one label's sum passes half of the
 * whole burst it wins whatever follows, and once no label can reach half any more nothing can win.
 */
export function burstSettled(results: Map<string, number>[], frames: number): boolean {
  const remaining = frames - results.length;
  if (remaining <= 0) return true;
  const sums = [...shareSums(results).values()];
  if (sums.some((s) => s > frames / 2)) return true;
  return sums.every((s) => s + remaining < frames / 2) && remaining < frames / 2;
}

function shareSums(results: Map<string, number>[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const result of results) for (const [label, share] of result) sums.set(label, (sums.get(label) ?? 0) + share);
  return sums;
}

function largest(sums: Map<string, number>): [string | null, number] {
  let best: string | null = null, bestSum = -Infinity;
  for (const [label, sum] of sums) if (sum > bestSum) { best = label; bestSum = sum; }
  return [best, bestSum];
}

/** A label that names a story: its first word is the story's number. */
export const isStoryLabel = (label: string): boolean => /^\d+$/.test(label.split(' ')[0].trim());

/**
 * A second look at the frames of a burst whose whole frames decided no story: a print across the
 * room, partly out of the frame, lies near an edge, small in the whole frame and larger in a view
 * of the corner it is in. `CROP_BAR` is the one setting to move when the model changes.
 */
export const CROP_FRACTION = 0.7;
export const CROP_BAR = 0.9;
/** The least the whole frames must give the corner's label: a cloth in which the whole frames see no trace of a print is left alone. */
export const CROP_WHOLE_FLOOR = 0.02;
/** The frame's four corners, each `fraction` of its width and height. */
export const cornerViews = (fraction: number): CropView[] => [[0, 0], [1, 0], [0, 1], [1, 1]].map(([ax, ay]) => ({ fraction, ax, ay }));
/** The four corners the second look takes, each `CROP_FRACTION` of the frame's width and height. */
export const CORNER_VIEWS: readonly CropView[] = cornerViews(CROP_FRACTION);

/**
 * The corners' decision for a burst whose whole frames decided none: a story label when exactly one
 * story label holds at least `bar` of some corner's share in at least half the frames, the whole
 * frames' best label is that one or one that names no story, and the whole frames give it on
 * average at least `floor`. Half the frames, not all, so one shaken frame does not lose a print the
 * others show. `corners[v][k]` are the shares of view v of frame k, `whole[k]` the whole frame's
 * (a frame without a result is an empty map in either).
 */
export function decideCorners(whole: Map<string, number>[], corners: Map<string, number>[][], bar = CROP_BAR, floor = CROP_WHOLE_FLOOR): string | null {
  const found = new Set<string>();
  for (const view of corners) {
    const held = new Map<string, number>();
    for (const frame of view) for (const [label, share] of frame) if (share >= bar) held.set(label, (held.get(label) ?? 0) + 1);
    for (const [label, n] of held) if (n >= Math.ceil(view.length / 2) && isStoryLabel(label)) found.add(label);
  }
  if (found.size !== 1 || whole.length === 0) return null;
  const [label] = found;
  const sums = shareSums(whole);
  const [best] = largest(sums);
  if (best !== null && best !== label && isStoryLabel(best)) return null;
  return (sums.get(label) ?? 0) / whole.length >= floor ? label : null;
}
