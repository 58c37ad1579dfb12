import { wrap } from 'comlink';
import nodeEndpoint from 'comlink/dist/esm/node-adapter.mjs';
import { Worker } from 'node:worker_threads';
import type { ProtectionWorkerApi, ProtectionWorkerStarter } from './ProtectionWorker';

// Node 20 does not apply `--import tsx` given in a worker's execArgv, so the worker registers tsx
// itself before it loads the TypeScript module.
const tsxApi = import.meta.resolve('tsx/esm/api');
const workerModule = new URL('./protection.worker.node.ts', import.meta.url).href;
const bootstrap = `import(${JSON.stringify(tsxApi)}).then((m) => { m.register(); return import(${JSON.stringify(workerModule)}); });`;

export const startNodeProtectionWorker: ProtectionWorkerStarter = () => {
  const worker = new Worker(bootstrap, { eval: true });
  worker.unref();
  return { api: wrap<ProtectionWorkerApi>(nodeEndpoint(worker)), terminate: () => void worker.terminate() };
};
