/*
 * Checks LoginThrottle against a clock the tests set by hand, so the window passes without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { LoginThrottle } from './loginThrottle';

describe('LoginThrottle', () => {
  it('blocks after the limit within the window and forgives as failures age out', () => {
    let now = 0;
    const t = new LoginThrottle(10, 60_000, () => now);
    for (let i = 0; i < 10; i++) {
      expect(t.isBlocked('a')).toBe(false);
      t.recordFailure('a');
      now += 1000;
    }
    expect(t.isBlocked('a')).toBe(true);
    expect(t.isBlocked('b')).toBe(false);
    now = 60_001; // the first failure (at 0) has left the window
    expect(t.isBlocked('a')).toBe(false);
  });

  it('forgets the oldest phone rather than grow without bound', () => {
    // With a limit of 1 a single failure blocks a phone; with 2 tracked at most, recording c drops
    // a, which is then no longer blocked.
    const t = new LoginThrottle(1, 60_000, () => 0, 2);
    for (const p of ['a', 'b', 'c']) t.recordFailure(p);
    expect([t.isBlocked('a'), t.isBlocked('b'), t.isBlocked('c')]).toEqual([false, true, true]);
  });
});
