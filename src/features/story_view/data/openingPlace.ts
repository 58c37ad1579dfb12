/**
 * How much earlier than where it was left a resumed video may open: it opens at the key frame at or
 * before the place, whose picture needs nothing decoded before it, so it starts sooner than a seek
 * between key frames; a video whose key frames are further apart opens at the place itself.
 */
export const MAX_EARLIER_S = 5;

/** Times within this of each other are one (the index's times are exact to a microsecond or so). */
const SAME = 1e-4;

/**
 * Where a video left at `place` seconds opens, given its key frames' times (ascending), or the
 * place itself when they are unknown or too far before it.
 */
export function openingPlace(place: number, keyFrames: readonly number[] | null): number {
  if (!keyFrames) return place;
  let lo = 0;
  let hi = keyFrames.length;
  // The first key frame after the place (within SAME counting as at it).
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (keyFrames[mid] <= place + SAME) lo = mid + 1;
    else hi = mid;
  }
  if (lo === 0) return place;
  const key = keyFrames[lo - 1];
  // A key frame a hair after the place is taken: a hair before a key frame, a seek goes back to the previous one.
  return place - key <= MAX_EARLIER_S ? key : place;
}
