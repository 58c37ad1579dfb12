import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { syncHandleWriter } from '../downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { exposeInWebWorker, processorCount } from '../workers/workers.web';
import { STORED_CHUNK } from './copyStoredEntry';
import { extractZip, type EntryHelper } from './extractZip';
import { EntryHelperPool } from './EntryHelperPool';

const files = new OpfsSyncFiles();

/**
 * Helpers beside this worker, each writing entries of its own: inflating is bound by one thread's
 * speed, and the CRC-32 of a stored entry too, so a few threads pay; the page keeps a thread.
 */
const MAX_HELPERS = 3;
const helperCount = (): number => Math.max(0, Math.min(MAX_HELPERS, processorCount() - 2));
// Started with this worker, so that they are up by the time the first archive's entries are handed out.
const pool = new EntryHelperPool(helperCount());
pool.warm();

// The quota the browser grants minus what the origin uses; browsers that do not say give null.
async function freeBytes(): Promise<number | null> {
  const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
  return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
}

const api = {
  async extractAll(archivePath: string, targetDir: string, maxTotalBytes: number): Promise<void> {
    let took = false;
    const helpers = (wanted: number): EntryHelper[] => {
      took = true;
      return pool.take(archivePath, Math.min(wanted, helperCount()));
    };
    try {
      await extractZip(files, await files.openBlob(archivePath), targetDir, {
        writer: syncHandleWriter,
        limits: { maxTotalBytes, freeBytes },
        openReader: () => openSyncHandleReader(archivePath, STORED_CHUNK, { shared: true }),
        helpers,
      });
    } finally {
      // Nothing is under way once extractZip has settled.
      if (took) pool.release();
    }
  },
};
export type ZipWorkerApi = typeof api;
exposeInWebWorker(api);
