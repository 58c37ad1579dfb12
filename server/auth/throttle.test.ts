import { describe, expect, it } from 'vitest';
import { openSqlite } from '../db/sqliteDb';
import { ThrottleStore } from '../db/throttleStore';
import { Throttle } from './throttle';

describe('Throttle', () => {
  it('blocks after the limit within the window, per key and per scope, and forgives as events age out', async () => {
    let now = 0;
    const store = new ThrottleStore(openSqlite(':memory:'));
    const t = new Throttle(store, 'login', { limit: 10, windowMs: 60_000 }, () => now);
    const other = new Throttle(store, 'code', { limit: 10, windowMs: 60_000 }, () => now);
    for (let i = 0; i < 10; i++) {
      expect(await t.isBlocked('a')).toBe(false);
      await t.record('a');
      now += 1000;
    }
    expect(await t.isBlocked('a')).toBe(true);
    expect(await t.isBlocked('b')).toBe(false);
    expect(await other.isBlocked('a')).toBe(false);
    now = 60_001; // the first event (at 0) has left the window
    expect(await t.isBlocked('a')).toBe(false);
    await t.clear('a');
    expect(await store.count('login', 'a', -1)).toBe(0);
  });

  it('deletes rows whose window has passed, and a limit of 0 counts nothing', async () => {
    let now = 0;
    const store = new ThrottleStore(openSqlite(':memory:'));
    const t = new Throttle(store, 'login', { limit: 1, windowMs: 1000 }, () => now);
    await t.record('a');
    now = 500;
    await t.record('b');
    expect(await store.deleteExpired(1000)).toBe(1);
    expect(await store.count('login', 'b', -1)).toBe(1);
    const off = new Throttle(store, 'off', { limit: 0, windowMs: 1000 }, () => now);
    for (let i = 0; i < 5; i++) await off.record('a');
    expect([await off.isBlocked('a'), await store.count('off', 'a', -1)]).toEqual([false, 0]);
  });

  it('with a detail, the same detail counts once per window', async () => {
    let now = 0;
    const store = new ThrottleStore(openSqlite(':memory:'));
    const t = new Throttle(store, 'code', { limit: 3, windowMs: 60_000 }, () => now);
    for (let i = 0; i < 20; i++) await t.record('acc', 'NV-SAME');
    expect(await t.isBlocked('acc')).toBe(false);
    await t.record('acc', 'NV-OTHER');
    await t.record('acc', 'NV-THIRD');
    expect(await t.isBlocked('acc')).toBe(true);
    now = 61_000;
    await t.record('acc', 'NV-SAME');
    expect(await store.count('code', 'acc', 0)).toBe(1);
  });
});
