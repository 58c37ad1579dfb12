import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { syncHandleWriter } from '../downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { exposeInWebWorker } from '../workers/workers.web';
import { STORED_CHUNK, copyStoredEntry } from './copyStoredEntry';
import type { EntryJob } from './extractZip';
import { inflateEntry } from './inflateEntry';

// One of the extraction worker's helpers: it writes the entries it is given, reading the archive
// through a read-only handle or a File (so the helpers and the extraction worker read it side by
// side) and writing each entry through its own sync handle.
const files = new OpfsSyncFiles();
/** The entries under way, by the extraction they belong to. */
const running = new Map<AbortController, number>();
// The archive of the latest extraction: a later one may be another download under the same name.
let archive: { extraction: number; blob: Promise<Blob> } | null = null;

const api = {
  /** Answers once this worker's code is loaded: until then the extraction worker hands its entries elsewhere. */
  ping(): void {},
  async write(archivePath: string, extraction: number, entry: EntryJob, path: string): Promise<void> {
    // Made before the first await, so a stop that follows this call on the same channel finds it.
    const stop = new AbortController();
    running.set(stop, extraction);
    try {
      if (archive?.extraction !== extraction) archive = { extraction, blob: files.openBlob(archivePath) };
      const blob = await archive.blob;
      const out = await syncHandleWriter(path);
      try {
        if (entry.method === 0) {
          // A read-only handle reads faster than the File; where the browser cannot share one, the File.
          const reader = await openSyncHandleReader(archivePath, STORED_CHUNK, { shared: true }).catch(() => undefined);
          try {
            await copyStoredEntry(blob, entry, out, { reader, signal: stop.signal });
          } finally {
            reader?.close();
          }
        } else await inflateEntry(blob, entry, out, { signal: stop.signal });
      } finally {
        await out.close();
      }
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
