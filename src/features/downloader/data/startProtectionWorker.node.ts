/*
 * Each call starts a Node protection worker from the script that sits beside this module.
 */
import { startNodeWorker } from '../../../platform/workers/workers.node.ts';
import type { ProtectionWorkerApi, ProtectionWorkerStarter } from './ProtectionWorker';

export const startNodeProtectionWorker: ProtectionWorkerStarter = () =>
  startNodeWorker<ProtectionWorkerApi>(new URL('./protection.worker.node.ts', import.meta.url));
