/*
 * Pins upward rounding: 0.423 reads 43%, yet 0.07 stays 7% although 0.07 * 100 is
 * 7.000000000000001.
 */
import { expect, it } from 'vitest';
import { percentText } from './DownloadDialog';

it.each([
  [0, '0%'],
  [0.001, '1%'],
  [0.07, '7%'],
  [0.29, '29%'],
  [0.423, '43%'],
  [0.5, '50%'],
  [0.999, '100%'],
  [1, '100%'],
])('progress %f reads %s', (progress, text) => {
  expect(percentText(progress)).toBe(text);
});
