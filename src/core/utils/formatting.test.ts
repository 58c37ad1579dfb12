/*
 * Tables of inputs and expected texts that fix the rounding, clamping and non-finite handling of
 * the two formatters.
 */
import { describe, expect, test } from 'vitest';
import { minutesSeconds, percentText } from './formatting';

describe('percentText', () => {
  test.each([
    [0, '0%'],
    [0.001, '1%'],
    [0.07, '7%'], // 0.07 × 100 is 7.000000000000001 in floating point
    [0.29, '29%'],
    [0.423, '43%'],
    [0.5, '50%'],
    [0.999, '100%'],
    [1, '100%'],
    [1.2, '100%'],
    [-0.1, '0%'],
    [Number.NaN, '0%'],
  ])('%f reads %s', (p, text) => {
    expect(percentText(p)).toBe(text);
  });
});

describe('minutesSeconds', () => {
  // The two expected texts part only from 3600 s on: 3725 s is 62 whole minutes and 5 seconds, and
  // hiding the hours keeps 62 % 60 = 2.
  test.each([
    [0, '00:00', '00:00'],
    [9, '00:09', '00:09'],
    [75, '01:15', '01:15'],
    [59.99, '00:59', '00:59'],
    [3599, '59:59', '59:59'],
    [3600, '60:00', '00:00'],
    [3725, '62:05', '02:05'],
    [-5, '00:00', '00:00'],
    [Number.NaN, '00:00', '00:00'],
    [Infinity, '00:00', '00:00'],
  ])('%s seconds read %s, or %s with hours hidden', (s, asMinutes, hidden) => {
    expect(minutesSeconds(s)).toBe(asMinutes);
    expect(minutesSeconds(s, 'hidden')).toBe(hidden);
  });
});
