/*
 * Each call starts a module-type web worker and wraps it in the typed protection handle.
 */
import { wrapWebWorker } from '../../../platform/workers/workers.web';
import type { ProtectionWorkerStarter } from './ProtectionWorker';

export const startWebProtectionWorker: ProtectionWorkerStarter = () =>
  wrapWebWorker(new Worker(new URL('./protection.worker.ts', import.meta.url), { type: 'module', name: 'protection' }));
