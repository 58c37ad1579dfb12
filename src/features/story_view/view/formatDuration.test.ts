/*
 * Pins the clock text: fractions are cut, hours dropped, and NaN or Infinity read 00:00.
 */
import { expect, test } from 'vitest';
import { _formatDuration } from './formatDuration';

test.each([
  [0, '00:00'],
  [75, '01:15'],
  [3725, '02:05'],
  [59.99, '00:59'],
  [3600, '00:00'],
  [NaN, '00:00'],
  [Infinity, '00:00'],
])('%s seconds read %s', (seconds, text) => {
  expect(_formatDuration(seconds)).toBe(text);
});
