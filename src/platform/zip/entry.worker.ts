import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { syncHandleWriterIn } from '../downloader/syncHandleWriter';
import { OpfsDirectories } from '../files/OpfsDirectories';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { exposeInWebWorker } from '../workers/workers.web';
import { EXTRACTED_FILES_DURABLE, type EntryJob } from './entryHelper';
import { writeEntry } from './writeEntry';

// One of the extraction worker's helpers: it writes the entries it is given, reading the archive
// through a read-only handle or a File (so the helpers and the extraction worker read it side by
// side) and writing each entry through its own sync handle.
const files = new OpfsSyncFiles();
/** The entries under way, by the extraction they belong to. */
const running = new Map<AbortController, number>();
// The archive of the latest extraction: a later one may be another download under the same name.
// Its directories are looked up once: nothing removes one while the archive is extracted.
let archive: { extraction: number; blob: Promise<Blob>; dirs: OpfsDirectories } | null = null;

const api = {
  /** Answers once this worker's code is loaded: until then the extraction worker hands its entries elsewhere. */
  ping(): void {},
  async write(archivePath: string, extraction: number, entry: EntryJob, path: string): Promise<void> {
    // Made before the first await, so a stop that follows this call on the same channel finds it.
    const stop = new AbortController();
    running.set(stop, extraction);
    try {
      if (archive?.extraction !== extraction) archive = { extraction, blob: files.openBlob(archivePath), dirs: new OpfsDirectories() };
      const { blob: opening, dirs } = archive;
      const blob = await opening;
      // A read-only handle reads faster than the File; where the browser cannot share one, the File.
      await writeEntry(blob, entry, () => syncHandleWriterIn(dirs, { durable: EXTRACTED_FILES_DURABLE })(path), {
        openReader: (bufferBytes) => openSyncHandleReader(archivePath, bufferBytes, { shared: true, dirs }),
        signal: stop.signal,
      });
    } finally {
      running.delete(stop);
    }
  },
  /** Gives up the entries under way of one extraction. */
  stop(extraction: number): void {
    for (const [controller, of] of running) if (of === extraction) controller.abort();
  },
};
export type EntryWorkerApi = typeof api;
exposeInWebWorker(api);
