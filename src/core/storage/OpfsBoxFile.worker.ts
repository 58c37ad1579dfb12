/*
 * Performs file operations for stores by numeric id. Opening or locking a path creates the file if
 * needed, takes a synchronous access handle and files it under a new id; reads, writes, truncation
 * and size look the handle up by that id. Locks and stores share one map, so `close` releases
 * either kind.
 */
import { transfer } from 'comlink';
import { OpfsSyncFiles } from '../../platform/files/OpfsSyncFiles';
import { basename, dirname, normalizePath } from '../../platform/files/Files';
import { exposeInWebWorker } from '../../platform/workers/workers.web';

/**
 * The storage worker: the only place where synchronous access handles exist. It keeps each store
 * file's handle, and each lock file's, open until the page closes that store, so no other tab or
 * worker can open them meanwhile.
 */
const files = new OpfsSyncFiles();
const handles = new Map<number, FileSystemSyncAccessHandle>();
/**
 * Ids are not reused, so one kept after closing fails in `handle` instead of reaching another
 * file.
 */
let nextId = 1;

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  // Splitting a path with a leading slash gives an empty segment, which is not a valid directory
  // name; the filter drops it.
  for (const seg of dirname(path).split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg, { create: true });
  return dir.getFileHandle(basename(path), { create: true });
}

async function openHandle(path: string): Promise<number> {
  const h = await (await fileHandle(normalizePath(path))).createSyncAccessHandle();
  const id = nextId++;
  handles.set(id, h);
  return id;
}

function handle(id: number): FileSystemSyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error(`Store file ${id} is not open`);
  return h;
}

/**
 * A plain Error marked by its name, which is what `settle` in OpfsBoxFileSystem compares when it
 * picks the class to reject with.
 */
function storeError(message: string): Error {
  const e = new Error(message);
  e.name = 'StoreError';
  return e;
}

export const storageWorkerApi = {
  exists: (path: string): Promise<boolean> => files.exists(path),
  remove: (path: string): Promise<void> => files.remove(path),
  rename: (from: string, to: string): Promise<void> => files.rename(from, to),
  open: openHandle,

  async lock(path: string): Promise<number> {
    try {
      return await openHandle(path);
    } catch (e) {
      // An access handle is exclusive, so creating a second one on the same file fails with this
      // name.
      if ((e as DOMException)?.name === 'NoModificationAllowedError') {
        throw storeError(`The store is open in another tab or window: ${path} is locked.`);
      }
      throw e;
    }
  },

  size: (id: number): number => handle(id).getSize(),

  read(id: number, offset: number, length: number): Uint8Array {
    const buf = new Uint8Array(length);
    const n = handle(id).read(buf, { at: offset });
    // Near the end of the file fewer bytes arrive: asking for 100 at offset 80 of a 90-byte file
    // gives 10, and the zero padding is cut off.
    const out = n === length ? buf : buf.slice(0, n);
    return transfer(out, [out.buffer]);
  },

  write(id: number, offset: number, data: Uint8Array): void {
    const h = handle(id);
    let done = 0;
    while (done < data.length) {
      // One call may take only part of the data. If 6 of 10 bytes are written, the next round
      // sends the last 4 at `offset + 6`.
      const n = h.write(data.subarray(done), { at: offset + done });
      if (n <= 0) throw new Error('Store write made no progress');
      done += n;
    }
  },

  truncate(id: number, length: number): void {
    handle(id).truncate(length);
  },

  // Unlike the other operations, an unknown id is ignored, so closing twice does no harm. Writes
  // and truncations are flushed here.
  close(id: number): void {
    const h = handles.get(id);
    handles.delete(id);
    if (h) {
      h.flush();
      h.close();
    }
  },
};

export type StorageWorkerApi = typeof storageWorkerApi;

exposeInWebWorker(storageWorkerApi);
