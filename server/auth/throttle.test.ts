/*
 * Runs Throttle and takeSlots against a ThrottleStore on in-memory SQLite, a new one for each
 * test. Throttle.slot describes the slot an event asks for, takeSlots records all the asked slots
 * or none, and store.count shows what was left behind. Where a test sets the clock, the same time
 * has to reach both the Throttle and takeSlots.
 */
import { describe, expect, it } from 'vitest';
import { openSqlite } from '../db/sqliteDb';
import { ThrottleStore } from '../db/throttleStore';
import { Throttle, takeSlots } from './throttle';

describe('Throttle', () => {
  it('lets the limit through within the window, per key and per scope, and forgives as events age out', async () => {
    let now = 0;
    const store = new ThrottleStore(openSqlite(':memory:'));
    const t = new Throttle(store, 'login', { limit: 10, windowMs: 60_000 }, () => now);
    // Same store and rule but another scope, so filling key a under login must leave it free here.
    const other = new Throttle(store, 'code', { limit: 10, windowMs: 60_000 }, () => now);
    const take = async (th: Throttle, key: string) => (await takeSlots(store, [th.slot(key)], now)) !== null;
    for (let i = 0; i < 10; i++) {
      expect(await take(t, 'a')).toBe(true);
      now += 1000;
    }
    expect(await take(t, 'a')).toBe(false);
    expect(await take(t, 'b')).toBe(true);
    expect(await take(other, 'a')).toBe(true);
    now = 60_001; // the first event (at 0) has left the window
    expect(await take(t, 'a')).toBe(true);
    await t.clear('a');
    expect(await store.count('login', 'a', -1)).toBe(0);
  });

  it('takes all slots or none, and a slot given back is free again', async () => {
    const store = new ThrottleStore(openSqlite(':memory:'));
    const one = new Throttle(store, 'one', { limit: 1, windowMs: 60_000 });
    const three = new Throttle(store, 'three', { limit: 3, windowMs: 60_000 });
    const first = await takeSlots(store, [one.slot('k'), three.slot('k')]);
    expect(first).not.toBeNull();
    // The limit with room is asked first and the used-up one second, so a slot recorded before the
    // refusal would show as a count of 2 below.
    expect(await takeSlots(store, [three.slot('k'), one.slot('k')])).toBeNull();
    expect(await store.count('three', 'k', 0)).toBe(1);
    await first?.giveBack();
    expect(await takeSlots(store, [one.slot('k'), three.slot('k')])).not.toBeNull();
  });

  it('deletes rows whose window has passed, and a limit of 0 counts nothing', async () => {
    let now = 0;
    const store = new ThrottleStore(openSqlite(':memory:'));
    const t = new Throttle(store, 'login', { limit: 1, windowMs: 1000 }, () => now);
    await takeSlots(store, [t.slot('a')], now);
    now = 500;
    await takeSlots(store, [t.slot('b')], now);
    // The row for a, taken at 0, expires at 1000; the one for b, taken at 500, expires at 1500 and
    // stays.
    expect(await store.deleteExpired(1000)).toBe(1);
    expect(await store.count('login', 'b', -1)).toBe(1);
    const off = new Throttle(store, 'off', { limit: 0, windowMs: 1000 }, () => now);
    for (let i = 0; i < 5; i++) expect(await takeSlots(store, [off.slot('a')], now)).not.toBeNull();
    expect(await store.count('off', 'a', -1)).toBe(0);
  });

  it('with a detail, the same detail counts once per window', async () => {
    let now = 0;
    const store = new ThrottleStore(openSqlite(':memory:'));
    const t = new Throttle(store, 'code', { limit: 3, windowMs: 60_000 }, () => now);
    const take = async (detail: string) => (await takeSlots(store, [t.slot('acc', detail)], now)) !== null;
    // Twenty tries with one detail use one slot of three; the next two details fill the rest and
    // the fourth is refused.
    for (let i = 0; i < 20; i++) expect(await take('NV-SAME')).toBe(true);
    expect([await take('NV-OTHER'), await take('NV-THIRD'), await take('NV-FOURTH')]).toEqual([true, true, false]);
    now = 61_000;
    expect(await take('NV-SAME')).toBe(true);
    expect(await store.count('code', 'acc', 0)).toBe(1);
  });
});
