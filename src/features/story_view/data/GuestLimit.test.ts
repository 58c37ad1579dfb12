/*
 * Checks that the guest limit fires a single time, however playback arrives at it.
 */
import { expect, test } from 'vitest';
import { GUEST_LIMIT_SECONDS, GuestLimit } from './GuestLimit';

test('the guest limit is reached once, at the first whole second at or past sixty', () => {
  expect(GUEST_LIMIT_SECONDS).toBe(60);
  const limit = new GuestLimit();
  // 59.99 floors to 59 and NaN compares false, so 60 is the first hit; later positions find it
  // used up.
  const positions = [0, 30, 59.99, Number.NaN, 60, 60.5, 75, 10, 61];
  expect(positions.map((p) => limit.reached(p))).toEqual([false, false, false, false, true, false, false, false, false]);
});

test('a seek straight past the limit stops the video too', () => {
  expect(new GuestLimit().reached(3600)).toBe(true);
});
