import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { syncHandleWriter } from '../downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { exposeInWebWorker } from '../workers/workers.web';
import { STORED_CHUNK } from './copyStoredEntry';
import { extractZip } from './extractZip';

const files = new OpfsSyncFiles();

// The quota the browser grants minus what the origin uses; browsers that do not say give null.
async function freeBytes(): Promise<number | null> {
  const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
  return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
}

const api = {
  extractAll: async (archivePath: string, targetDir: string, maxTotalBytes: number) =>
    extractZip(files, await files.openBlob(archivePath), targetDir, syncHandleWriter, { maxTotalBytes, freeBytes }, () => openSyncHandleReader(archivePath, STORED_CHUNK)),
};
export type ZipWorkerApi = typeof api;
exposeInWebWorker(api);
