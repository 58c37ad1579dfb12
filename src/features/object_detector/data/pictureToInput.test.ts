/*
 * Tests `pictureToInput` against a plain nested-list reading of the same picture, then checks
 * orientation and log lines with hand-written values.
 */
import { describe, expect, it } from 'vitest';
import { pictureToInput } from './pictureToInput';
import { coordinatePicture, solidPicture } from '../../../../tests/fixtures/pictures';
import { nestedInput } from './testing/nestedReference';

const flat = (nested: number[][][][]): Float32Array => Float32Array.from(nested.flat(3));

describe('pictureToInput', () => {
  // 7×5 to 3×4 divides evenly on neither axis, so rounding down shows: untagged, the columns read
  // are 0, 2 and 4, the rows 0 to 3.
  const cases = [
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((o) => ({ name: `orientation ${o}, 7×5 down to 3×4`, p: coordinatePicture(7, 5, o), w: 3, h: 4 })),
    ...[1, 6].map((o) => ({ name: `orientation ${o}, 5×3 up to 11×9`, p: coordinatePicture(5, 3, o), w: 11, h: 9 })),
    { name: 'same size: copied unchanged', p: coordinatePicture(4, 4), w: 4, h: 4 },
    { name: 'four channels, read three bytes at a time', p: solidPicture(5, 4, [1, 2, 3, 4]), w: 3, h: 3 },
  ];
  it.each(cases)('gives the literal nested reading for $name', ({ p, w, h }) => {
    expect(pictureToInput(p, w, h, () => {})).toEqual(flat(nestedInput(p, w, h)));
  });

  it('turns tagged pictures upright before sampling', () => {
    // Tag 6: stored turned a quarter to the left; upright, the top-left pixel is stored bottom-left.
    const p = coordinatePicture(3, 2, 6);
    // Upright, this 3×2 picture is 2×3, the size asked for, so only the turn is tested: the first
    // pixel comes from the second stored row, the next from the first.
    const input = pictureToInput(p, 2, 3, () => {});
    expect(Array.from(input.subarray(0, 3), (v) => Math.round(v * 255))).toEqual([0, 1, 7]);
    expect(Array.from(input.subarray(3, 6), (v) => Math.round(v * 255))).toEqual([0, 0, 7]);
  });

  it('logs the count warning only for pictures that are not three bytes per pixel', () => {
    const log: string[] = [];
    pictureToInput(solidPicture(2, 2, [9, 9, 9]), 2, 2, (l) => log.push(l));
    expect(log).toEqual(['Resized image to: 2x2']);
    log.length = 0;
    // 2 × 2 × 4 = 16 bytes cover the 12 that are read, so no out-of-bounds line follows the
    // warning.
    pictureToInput(solidPicture(2, 2, [9, 9, 9, 9]), 2, 2, (l) => log.push(l));
    expect(log).toEqual(['Resized image to: 2x2', 'WARNING: Mismatch between imageData length and expected pixel count', 'Expected: 12, Got: 16']);
  });
});
