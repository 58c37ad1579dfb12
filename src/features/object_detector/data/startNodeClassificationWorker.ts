/*
 * Starts the Node classification worker through the nodeWorkers helper and returns its typed
 * handle; the script is found relative to this module.
 */
import type { WorkerHandle } from '../../../platform/workers/WorkerHandle';
import { startNodeWorker } from '../../../platform/workers/nodeWorkers';
import type { ClassificationWorkerApi } from './ClassificationWorkerApi';

export function startNodeClassificationWorker(): WorkerHandle<ClassificationWorkerApi> {
  return startNodeWorker(new URL('./nodeClassification.worker.ts', import.meta.url));
}
