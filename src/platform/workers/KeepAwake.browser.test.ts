import { expect, it } from 'vitest';
import { KeepAwake } from './KeepAwake';

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

it('in a browser, spins in turns that let other tasks in, and ends by itself', async () => {
  const awake = new KeepAwake(120);
  awake.hold(100);
  // Were the turns one long task, nothing else could run here until the hold is over.
  let ticks = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => void ticks++;
  const t = performance.now();
  for (let i = 0; i < 5; i++) channel.port2.postMessage(i);
  await sleep(10);
  expect(performance.now() - t).toBeLessThan(60);
  expect(ticks).toBe(5);
  expect(awake.holding).toBe(true);
  await sleep(150);
  expect(awake.holding).toBe(false);
  channel.port1.close();
});
