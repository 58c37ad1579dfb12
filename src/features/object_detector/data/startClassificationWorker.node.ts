/*
 * Starts the classification worker on Node and hands back the handle through which callers reach
 * its ClassificationWorkerApi.
 */
import type { WorkerHandle } from '../../../platform/workers/WorkerHandle';
import { startNodeWorker } from '../../../platform/workers/workers.node.ts';
import type { ClassificationWorkerApi } from './ClassificationWorkerApi';

export function startNodeClassificationWorker(): WorkerHandle<ClassificationWorkerApi> {
  return startNodeWorker(new URL('./classification.worker.node.ts', import.meta.url));
}
