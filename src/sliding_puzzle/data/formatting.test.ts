/*
 * Checks the two formatters at their edges: fractions round up to whole percentages, NaN reads 0%,
 * and 3599 is the last second below an hour.
 */
import { expect, test } from 'vitest';
import { formatElapsed, progressPercent } from './formatting';

test.each([
  [0, '0%'],
  [0.423, '43%'],
  [0.07, '7%'], // 0.07 × 100 is 7.000000000000001 in floating point
  [0.29, '29%'],
  [0.999, '100%'],
  [1, '100%'],
  [Number.NaN, '0%'],
])('progress %f reads %s', (p, text) => {
  expect(progressPercent(p)).toBe(text);
});

test.each([
  [0, '00:00'],
  [9, '00:09'],
  [75, '01:15'],
  [3599, '59:59'],
])('%i seconds read %s', (s, text) => {
  expect(formatElapsed(s)).toBe(text);
});
