/*
 * Pins the number for a version text, or null where one of the first three pieces is not all
 * digits; 1.0.1000 gives 100000 + 1000, the same as 1.1.0.
 */
import { expect, test } from 'vitest';
import { getExtendedVersionNumber } from './getExtendedVersionNumber';

test.each<[string, number | null]>([
  ['1.0.3', 100003],
  ['1.1.0', 101000],
  ['1.0.3.7', 100003],
  ['1.100.0', 200000],
  ['2.0.0', 200000],
  ['1.0.1000', 101000],
  ['1.1', 101000],
  ['2', 200000],
  [' 1.2.3 ', 102003],
  ['', null],
  ['1..3', null],
  ['1.x.0', null],
  ['v1.2.3', null],
  ['1.0.3-beta', null],
  ['1.0.-3', null],
])('%j gives %s', (version, expected) => {
  expect(getExtendedVersionNumber(version)).toBe(expected);
});
