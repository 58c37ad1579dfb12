import { basename, dirname, normalizePath } from '../files/Files';
import type { WriterFactory } from './SequentialWriter';

/**
 * Inside a dedicated worker: one OPFS sync handle held for the whole file and flushed once at the
 * end, instead of an open and a flush per chunk. Nobody else can open the file meanwhile, which is
 * what a file being written wants anyway.
 */
export const syncHandleWriter: WriterFactory = async (path, options = {}) => {
  let dir = await navigator.storage.getDirectory();
  for (const seg of normalizePath(dirname(path)).split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg, { create: true });
  const handle = await (await dir.getFileHandle(basename(path), { create: true })).createSyncAccessHandle();
  if (!options.append) handle.truncate(0);
  let at = handle.getSize();
  let closed = false;
  return {
    async write(chunk) {
      let done = 0;
      while (done < chunk.length) {
        const n = handle.write(chunk.subarray(done), { at: at + done });
        if (n <= 0) throw new Error(`write made no progress on ${path}`);
        done += n;
      }
      at += chunk.length;
    },
    async close() {
      if (closed) return;
      closed = true;
      try {
        handle.flush();
      } finally {
        handle.close();
      }
    },
  };
};
