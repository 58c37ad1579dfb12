/*
 * Answers calls from inside a worker thread: a sum, its own thread id and a deliberate error.
 */
import { exposeInNodeWorker } from './workers.node.ts';
import { threadId } from 'node:worker_threads';

exposeInNodeWorker({
  sum: (a: number[]) => a.reduce((x, y) => x + y, 0),
  thread: () => threadId,
  fail: () => {
    throw new Error('worker said no');
  },
});
