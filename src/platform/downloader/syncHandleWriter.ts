import { basename, dirname } from '../files/Files';
import { OpfsDirectories } from '../files/OpfsDirectories';
import type { WriterFactory } from './SequentialWriter';

/**
 * Inside a dedicated worker: one OPFS sync handle held for the whole file, instead of an open per
 * chunk. Nobody else can open the file meanwhile, which is what a file being written wants anyway.
 * It is flushed every second or so as well as at the end: an app closed mid-download keeps what
 * had arrived, and the next start asks only for the rest.
 */
const FLUSH_EVERY_MS = 1000;

export const syncHandleWriter: WriterFactory = (path, options) => syncHandleWriterIn(new OpfsDirectories())(path, options);

/**
 * Writers that find their directories through `dirs`, for a job that writes many files. Files
 * that are not `durable` are never flushed: each flush waits for the disk (10-30 ms for a few
 * megabytes), and a file whose loss to a power cut costs nothing but a redo need not wait.
 */
export function syncHandleWriterIn(dirs: OpfsDirectories, { durable = true }: { durable?: boolean } = {}): WriterFactory {
  return (path, options) => openWriter(dirs, durable, path, options);
}

async function openWriter(dirs: OpfsDirectories, durable: boolean, path: string, options: { append?: boolean } = {}): ReturnType<WriterFactory> {
  const dir = await dirs.get(dirname(path), true);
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
      if (durable && performance.now() - flushedAt >= FLUSH_EVERY_MS) {
        handle.flush();
        flushedAt = performance.now();
      }
    },
    async close() {
      if (closed) return;
      closed = true;
      try {
        if (durable) handle.flush();
      } finally {
        handle.close();
      }
    },
  };
}
