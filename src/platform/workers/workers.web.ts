import { expose, wrap } from 'comlink';
import type { WorkerHandle } from './WorkerHandle';

/**
 * Wraps a module worker. Callers construct the Worker themselves with
 * `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`, the literal form the
 * bundler needs to find and bundle the worker's module.
 */
export function wrapWebWorker<T>(worker: Worker): WorkerHandle<T> {
  return { api: wrap<T>(worker), terminate: () => worker.terminate() };
}

/** Inside a web worker: serve `api` to the page that started it. */
export function exposeInWebWorker(api: object): void {
  expose(api);
}

/** One where the platform has no `navigator` to ask (Node 20), rather than failing. */
export function processorCount(): number {
  return Math.max(1, globalThis.navigator?.hardwareConcurrency || 1);
}
