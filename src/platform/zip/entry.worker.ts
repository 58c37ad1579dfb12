import { syncHandleWriter } from '../downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { exposeInWebWorker } from '../workers/workers.web';
import { openSyncHandleReader } from '../downloader/syncHandleReader';
import { STORED_CHUNK, copyStoredEntry } from './copyStoredEntry';
import type { EntryJob } from './extractZip';
import { inflateEntry } from './inflateEntry';

// One of the extraction worker's helpers: it writes one entry at a time, reading the archive
// through a File (reads of a File need no handle, so the helpers and the extraction worker read
// it side by side) and writing the entry through its own sync handle.
const files = new OpfsSyncFiles();
let current: AbortController | null = null;
// A helper lives for one extraction, so the archive it reads does not change under it.
const archives = new Map<string, Promise<Blob>>();

const api = {
  async write(archivePath: string, entry: EntryJob, path: string): Promise<void> {
    // Made before the first await, so a stop that follows this call on the same channel finds it.
    const stop = new AbortController();
    current = stop;
    try {
      if (!archives.has(archivePath)) archives.set(archivePath, files.openBlob(archivePath));
      const archive = await archives.get(archivePath)!;
      const out = await syncHandleWriter(path);
      try {
        if (entry.method === 0) {
          // A read-only handle reads faster than the File; where the browser cannot share one, the File.
          const reader = await openSyncHandleReader(archivePath, STORED_CHUNK, { shared: true }).catch(() => undefined);
          try {
            await copyStoredEntry(archive, entry, out, { reader, signal: stop.signal });
          } finally {
            reader?.close();
          }
        }
        else await inflateEntry(archive, entry, out, { signal: stop.signal });
      } finally {
        await out.close();
      }
    } finally {
      if (current === stop) current = null;
    }
  },
  stop(): void {
    current?.abort();
  },
};
export type EntryWorkerApi = typeof api;
exposeInWebWorker(api);
