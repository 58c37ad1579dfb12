/*
 * Checks the choice of opening time against small hand-made lists of key frames, then sweeps many
 * places over an uneven list to check the rules that hold whatever the spacing. Times are in
 * seconds.
 */
import { describe, expect, test } from 'vitest';
import { MAX_EARLIER_S, openingPlace } from './openingPlace';

describe('openingPlace', () => {
  const every2 = [0, 2, 4, 6, 8, 10];
  test.each([
    ['between two key frames: the one before', 77.3, [0, 76, 78], 76],
    ['on a key frame', 4, every2, 4],
    ['a hair past a key frame, as an index reads it', 6.00004, every2, 6],
    ['a hair before a key frame counts as on it', 5.99996, every2, 6],
    ['past the last key frame', 11.5, every2, 10],
    ['the key frame before is exactly the limit away', 15, [0, 10, 20], 10],
    ['the key frame before is further than the limit: the place itself', 17, [0, 10, 20], 17],
    ['no key frame before the place', 0.5, [1, 3], 0.5],
    ['no index', 77, null, 77],
    ['an empty index', 77, [], 77],
  ])('%s', (_name, place, keys, expected) => {
    expect(openingPlace(place, keys)).toBeCloseTo(expected, 6);
  });

  test('never more than the limit earlier, never later (but for a hair), at the place or a key frame', () => {
    const keys = [0, 1.5, 7.3, 8, 20, 21.1];
    // Repeated adding of 0.05 drifts, so a step meant for 8 may land a hair below it and open at
    // 8, slightly later; hence the 1e-4 allowed below.
    for (let place = 0; place < 30; place += 0.05) {
      const at = openingPlace(place, keys);
      expect(at).toBeLessThanOrEqual(place + 1e-4);
      expect(place - at).toBeLessThanOrEqual(MAX_EARLIER_S);
      expect(at === place || keys.includes(at)).toBe(true);
    }
  });
});
