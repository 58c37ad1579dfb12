/*
 * Starts the echo fixture in a worker thread and checks that results, a different thread id and a
 * thrown error's message come back through the proxy.
 */
import { threadId } from 'node:worker_threads';
import { expect, test } from 'vitest';
import { processorCount, startNodeWorker } from './workers.node.ts';

type Echo = { sum(a: number[]): number; thread(): number; fail(): void };

test('a TypeScript module runs in its own thread and its errors come back', async () => {
  const w = startNodeWorker<Echo>(new URL('./echo.worker.fixture.ts', import.meta.url));
  try {
    expect(await w.api.sum([1, 2, 3])).toBe(6);
    expect(await w.api.thread()).not.toBe(threadId);
    await expect(w.api.fail()).rejects.toThrow('worker said no');
  } finally {
    // Ends the thread even when an expectation above has failed.
    w.terminate();
  }
  expect(processorCount()).toBeGreaterThanOrEqual(1);
});
