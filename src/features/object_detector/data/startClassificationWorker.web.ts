/*
 * Starts the classification worker in the browser, as a module worker named "classification", and
 * wraps it in a typed worker handle.
 */
import type { WorkerHandle } from '../../../platform/workers/WorkerHandle';
import { wrapWebWorker } from '../../../platform/workers/workers.web';
import type { ClassificationWorkerApi } from './ClassificationWorkerApi';

export function startWebClassificationWorker(): WorkerHandle<ClassificationWorkerApi> {
  return wrapWebWorker(new Worker(new URL('./classification.worker.ts', import.meta.url), { type: 'module', name: 'classification' }));
}
