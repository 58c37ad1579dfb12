import { expose, wrap } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { availableParallelism } from 'node:os';
import { Worker, parentPort } from 'node:worker_threads';
import type { WorkerHandle } from './WorkerHandle';

/** Starts a TypeScript module in a worker thread; tsx compiles it there as it does here. */
export function startNodeWorker<T>(moduleUrl: URL): WorkerHandle<T> {
  const worker = new Worker(moduleUrl, { execArgv: ['--import', 'tsx'] });
  worker.unref();
  return { api: wrap<T>(nodeEndpoint(worker)), terminate: () => void worker.terminate() };
}

/** Inside a worker thread: serve `api` to the thread that started it. */
export function exposeInNodeWorker(api: object): void {
  if (!parentPort) throw new Error('exposeInNodeWorker called outside a worker thread');
  expose(api, nodeEndpoint(parentPort));
}

export function processorCount(): number {
  return Math.max(1, availableParallelism());
}
