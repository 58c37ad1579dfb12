import { cpuUsage } from 'node:process';
import { describe, expect, it } from 'vitest';
import { KeepAwake } from './KeepAwake';

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Processor time this thread used (ms) while `job` ran, beside the time that passed. */
async function cpuDuring(job: () => Promise<void>): Promise<{ cpu: number; wall: number }> {
  const c = cpuUsage(), t = performance.now();
  await job();
  const used = cpuUsage(c);
  return { cpu: (used.user + used.system) / 1000, wall: performance.now() - t };
}

describe('keeping a thread awake between pieces of work', () => {
  it('spins until the deadline while the thread still takes its tasks, then stops spinning', async () => {
    const awake = new KeepAwake();
    const held = await cpuDuring(async () => {
      awake.hold(150);
      // A timer set while held still fires, and about on time.
      const t = performance.now();
      await sleep(20);
      expect(performance.now() - t).toBeLessThan(60);
      expect(awake.holding).toBe(true);
      await sleep(160);
    });
    expect(awake.holding).toBe(false);
    // A loaded machine gives the spinning thread less than all of its time, but far more than an idle one takes.
    const after = await cpuDuring(() => sleep(150));
    expect(after.cpu).toBeLessThan(after.wall * 0.25);
    expect(held.cpu).toBeGreaterThan(Math.max(held.wall * 0.2, after.cpu * 3));
  });

  it.each([
    ['released', (a: KeepAwake) => a.release()],
    ['held for no time', (a: KeepAwake) => a.hold(0)],
  ])('sleeps again at once when %s', async (_, end) => {
    const awake = new KeepAwake();
    awake.hold(10_000);
    await sleep(10);
    end(awake);
    expect(awake.holding).toBe(false);
    const after = await cpuDuring(() => sleep(150));
    expect(after.cpu).toBeLessThan(after.wall * 0.25);
  });

  it('never holds longer than its bound, however long it is asked to', async () => {
    const awake = new KeepAwake(60);
    awake.hold(60_000);
    awake.hold(30_000);
    await sleep(200);
    expect(awake.holding).toBe(false);
  });
});
