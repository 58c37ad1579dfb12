import type { WorkerHandle } from '../../../platform/workers/WorkerHandle';
import type { SliceFailure } from './_encryptFiles';

/** What a protection worker offers: it receives only paths and builds its own key and cipher. */
export interface ProtectionWorkerApi {
  encryptFiles(paths: string[]): Promise<SliceFailure[]>;
}

export type ProtectionWorkerStarter = () => WorkerHandle<ProtectionWorkerApi>;
