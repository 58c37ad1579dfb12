import { basename, dirname, normalizePath } from '../files/Files';
import type { WriterFactory } from './SequentialWriter';

/**
 * Inside a dedicated worker: one OPFS sync handle held for the whole file, instead of an open per
 * chunk. Nobody else can open the file meanwhile, which is what a file being written wants anyway.
 * It is flushed every second or so as well as at the end: an app closed mid-download keeps what
 * had arrived, and the next start asks only for the rest.
 */
const FLUSH_EVERY_MS = 1000;

export const syncHandleWriter: WriterFactory = async (path, options = {}) => {
  let dir = await navigator.storage.getDirectory();
  for (const seg of normalizePath(dirname(path)).split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg, { create: true });
  const handle = await (await dir.getFileHandle(basename(path), { create: true })).createSyncAccessHandle();
  if (!options.append) handle.truncate(0);
  let at = handle.getSize();
  let closed = false;
  let flushedAt = performance.now();
  return {
    async write(chunk) {
      let done = 0;
      while (done < chunk.length) {
        const n = handle.write(chunk.subarray(done), { at: at + done });
        if (n <= 0) throw new Error(`write made no progress on ${path}`);
        done += n;
      }
      at += chunk.length;
      if (performance.now() - flushedAt >= FLUSH_EVERY_MS) {
        handle.flush();
        flushedAt = performance.now();
      }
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
