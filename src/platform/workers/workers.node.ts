// Modules are never named "*.node.ts": tsx takes an import of "./x.node.ts" for a native addon.
import { expose, wrap } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { availableParallelism } from 'node:os';
import { Worker, parentPort } from 'node:worker_threads';
import type { WorkerHandle } from './WorkerHandle';

// The thread registers tsx before it loads the module, so TypeScript sources run there as they do
// here, whether the parent runs under tsx, Vitest or plain Node.
const bootstrap = `
const { workerData } = require('node:worker_threads');
import(workerData.tsxApi).then((tsx) => { tsx.register(); return import(workerData.moduleUrl); });
`;

/** A worker thread running a TypeScript module, spoken to by plain messages. */
export function startTypeScriptThread(moduleUrl: URL): Worker {
  const tsxApi = import.meta.resolve('tsx/esm/api');
  return new Worker(bootstrap, { eval: true, workerData: { tsxApi, moduleUrl: moduleUrl.href } });
}

/** Starts a TypeScript module in a worker thread. */
export function startNodeWorker<T>(moduleUrl: URL): WorkerHandle<T> {
  const worker = startTypeScriptThread(moduleUrl);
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
