/*
 * Starts the Node protection worker, resolving its script against this module's URL, not the
 * working directory.
 */
import { startNodeWorker } from '../../../platform/workers/nodeWorkers';
import type { ProtectionWorkerApi, ProtectionWorkerStarter } from './ProtectionWorker';

export const startNodeProtectionWorker: ProtectionWorkerStarter = () =>
  startNodeWorker<ProtectionWorkerApi>(new URL('./nodeProtection.worker.ts', import.meta.url));
