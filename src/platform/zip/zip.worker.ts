import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { syncHandleWriter } from '../downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import type { WorkerHandle } from '../workers/WorkerHandle';
import { exposeInWebWorker, processorCount, wrapWebWorker } from '../workers/workers.web';
import { STORED_CHUNK } from './copyStoredEntry';
import type { EntryWorkerApi } from './entry.worker';
import { extractZip, type EntryHelper } from './extractZip';

const files = new OpfsSyncFiles();

/**
 * Helpers beside this worker, each writing entries of its own: inflating is bound by one thread's
 * speed, and the CRC-32 of a stored entry too, so a few threads pay; the page keeps a thread.
 */
const MAX_HELPERS = 3;
const helperCount = (): number => Math.max(0, Math.min(MAX_HELPERS, processorCount() - 2));

// The quota the browser grants minus what the origin uses; browsers that do not say give null.
async function freeBytes(): Promise<number | null> {
  const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
  return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
}

const api = {
  async extractAll(archivePath: string, targetDir: string, maxTotalBytes: number): Promise<void> {
    const started: WorkerHandle<EntryWorkerApi>[] = [];
    const helpers = (wanted: number): EntryHelper[] => {
      for (let i = 0; i < Math.min(wanted, helperCount()); i++) started.push(wrapWebWorker<EntryWorkerApi>(new Worker(new URL('./entry.worker.ts', import.meta.url), { type: 'module', name: 'zip entries' })));
      return started.map(({ api: helper }) => ({
        write: (entry, path) => helper.write(archivePath, entry, path),
        stop: () => void helper.stop().catch(() => undefined),
      }));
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
      for (const h of started) h.terminate();
    }
  },
};
export type ZipWorkerApi = typeof api;
exposeInWebWorker(api);
