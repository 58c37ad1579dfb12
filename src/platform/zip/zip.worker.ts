import { exposeInWebWorker, processorCount } from '../workers/workers.web';
import type { EntryHelper } from './entryHelper';
import { EntryHelperPool } from './EntryHelperPool';

/**
 * Helpers beside this worker, each writing entries of its own: inflating is bound by one thread's
 * speed, and the CRC-32 of a stored entry too, so a few threads pay; the page keeps a thread.
 */
const MAX_HELPERS = 3;
const helperCount = (): number => Math.max(0, Math.min(MAX_HELPERS, processorCount() - 2));
// Started before anything else, so that they are up by the time the first archive's entries are
// handed out; the extraction code (the zip reader above all) loads meanwhile.
const pool = new EntryHelperPool(helperCount());
pool.warm();
const extraction = import('./extractInWorker');

const api = {
  async extractAll(archivePath: string, targetDir: string, maxTotalBytes: number): Promise<void> {
    const { extractInWorker } = await extraction;
    let took = false;
    const helpers = (wanted: number): EntryHelper[] => {
      took = true;
      return pool.take(archivePath, Math.min(wanted, helperCount()));
    };
    try {
      await extractInWorker(archivePath, targetDir, maxTotalBytes, helpers);
    } finally {
      // Nothing is under way once the extraction has settled.
      if (took) pool.release();
    }
  },
};
export type ZipWorkerApi = typeof api;
exposeInWebWorker(api);
