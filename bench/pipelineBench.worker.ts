// Baselines for the pipeline benchmark, run in a dedicated worker like the real work: a raw OPFS
// copy, the fflate streaming reader, and a whole-file read for the memory comparison.
import { Unzip, UnzipInflate, UnzipPassThrough } from 'fflate';
import { OpfsSyncFiles } from '../src/platform/files/SyncFiles.web';
import { safeEntryPath } from '../src/platform/zip/safeEntryPath';
import { exposeInWebWorker } from '../src/platform/workers/workers.web';

/**
 * Measures nothing itself: it supplies the reference work that the page times from outside. The
 * exposed methods take OPFS paths and move bytes through synchronous access handles or the shared
 * file helper. The two copies delete their output before returning, so that cleanup falls inside
 * the caller's timing, while the extraction leaves its files under the target.
 */
const files = new OpfsSyncFiles();
const CHUNK = 4 << 20;

async function handle(path: string, create: boolean): Promise<FileSystemSyncAccessHandle> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create });
  const fh = await dir.getFileHandle(parts.at(-1)!, { create });
  return fh.createSyncAccessHandle();
}

const api = {
  async rawCopy(paths: string[]): Promise<number> {
    let bytes = 0;
    for (const path of paths) {
      const src = await handle(path, false);
      const dst = await handle(`${path}.copy`, true);
      // An existing copy opens with its old contents, and a longer one would keep its tail past
      // the new end.
      dst.truncate(0);
      const buf = new Uint8Array(CHUNK);
      const size = src.getSize();
      for (let at = 0; at < size; at += CHUNK) {
        const n = src.read(buf, { at });
        dst.write(buf.subarray(0, n), { at });
      }
      bytes += size;
      dst.flush();
      // An open sync access handle locks its file, so both are closed before the copy is removed.
      src.close();
      dst.close();
      await files.remove(`${path}.copy`);
    }
    return bytes;
  },

  async wholeFileCopy(path: string): Promise<void> {
    const all = await files.readFile(path);
    const out = new Uint8Array(all.length + 4);
    // The four leading bytes stay zero and the contents start at offset 4, so source and shifted
    // copy are in memory together.
    out.set(all, 4);
    await files.writeFile(`${path}.whole`, out);
    await files.remove(`${path}.whole`);
  },

  async fflateExtract(archive: string, target: string): Promise<void> {
    const file = await files.openBlob(archive);
    const open = new Map<string, Promise<{ h: FileSystemSyncAccessHandle; at: number }>>();
    const pending: Promise<void>[] = [];
    const unzip = new Unzip((entry) => {
      const path = safeEntryPath(target, entry.name);
      if (!path || entry.name.endsWith('/')) return;
      const opened = handle(path, true).then((h) => (h.truncate(0), { h, at: 0 }));
      open.set(path, opened);
      let chain: Promise<void> = Promise.resolve();
      const finished = new Promise<void>((resolve, reject) => {
        entry.ondata = (err, data, final) => {
          if (err) return reject(err);
          // Data can arrive before the handle has opened. Chaining keeps the writes in arrival
          // order, so chunks of 100 and 50 bytes land at 0 and 100.
          chain = chain.then(async () => {
            const o = await opened;
            o.h.write(data, { at: o.at });
            o.at += data.length;
            if (final) {
              o.h.close();
              resolve();
            }
          });
        };
      });
      pending.push(finished);
      entry.start();
    });
    unzip.register(UnzipInflate);
    unzip.register(UnzipPassThrough);
    const reader = file.stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      unzip.push(value, false);
    }
    // The empty final push tells fflate the input has ended; the writes it queued are awaited
    // next.
    unzip.push(new Uint8Array(0), true);
    await Promise.all(pending);
  },
};

export type PipelineBenchWorker = typeof api;
exposeInWebWorker(api);
