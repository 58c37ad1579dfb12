/*
 * Checks how a signed URL's expiry is rounded, with a fixed clock so that the expected times are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { ContentUrlSigner } from './contentUrlSigner';

describe('the expiry of a signed URL', () => {
  const now = Date.UTC(2026, 0, 1, 10, 20, 30);
  const expiresOf = (validityMs: number) => Number(/expires=(\d+)/.exec(new ContentUrlSigner('k'.repeat(16), validityMs, () => now).query('a.mp4'))![1]) * 1000;

  // Ninety minutes from 10:20:30 is 11:50:30, hence 12:00; two seconds rounds in steps of two.
  it.each([
    ['30 days: rounded up to the hour', 30 * 86_400_000, Date.UTC(2026, 0, 31, 11)],
    ['two seconds: not stretched to the next hour', 2_000, now + 2_000],
    ['ninety minutes: rounded up to the hour', 90 * 60_000, Date.UTC(2026, 0, 1, 12)],
  ])('%s', (_name, validity, expected) => {
    expect(expiresOf(validity)).toBe(expected);
  });
});
