import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { syncHandleWriterIn } from '../downloader/syncHandleWriter';
import { OpfsDirectories } from '../files/OpfsDirectories';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { EXTRACTED_FILES_DURABLE, type EntryHelper } from './entryHelper';
import { extractZip } from './extractZip';

const files = new OpfsSyncFiles();

// The quota the browser grants minus what the origin uses; browsers that do not say give null.
async function freeBytes(): Promise<number | null> {
  const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
  return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
}

/** The extraction worker's work, loaded apart from it so that its helpers start meanwhile. */
export async function extractInWorker(archivePath: string, targetDir: string, maxTotalBytes: number, helpers: (wanted: number) => EntryHelper[]): Promise<void> {
  // Looked up once for the whole archive: nothing removes a directory while it is extracted.
  const dirs = new OpfsDirectories();
  await extractZip(files, await files.openBlob(archivePath), targetDir, {
    writer: syncHandleWriterIn(dirs, { durable: EXTRACTED_FILES_DURABLE }),
    limits: { maxTotalBytes, freeBytes },
    openReader: (bufferBytes) => openSyncHandleReader(archivePath, bufferBytes, { shared: true, dirs }),
    helpers,
  });
}
