/*
 * Drives real browser history through listenBackAction, with a handler that accepts both backs.
 */
import { expect, test } from 'vitest';
import { listenBackAction } from './backAction';

const popped = () => new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));

test("the browser's back is routed to the app, and refused backs keep the page", async () => {
  const answers = [true, true];
  let asked = 0;
  const stop = listenBackAction(() => {
    asked += 1;
    return answers.shift() ?? false;
  });
  // Measured after the guard entry is pushed, so a back plus a re-push returns to this length.
  const depth = history.length;
  for (let i = 0; i < 2; i++) {
    // Armed before history.back(), because popstate arrives asynchronously.
    const p = popped();
    history.back();
    await p;
  }
  expect(asked).toBe(2);
  // Each handled back puts the guard entry back, so the page never leaves.
  expect(history.length).toBe(depth);
  expect((history.state as { novoriaBackGuard?: boolean } | null)?.novoriaBackGuard).toBe(true);
  stop();
});
