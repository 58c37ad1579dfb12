import { BlobReader, ZipReader, configure } from '@zip.js/zip.js';
import { dirname, type Files } from '../files/Files';
import { safeEntryPath } from './safeEntryPath';

// The callers already run off the interface thread where it matters; zip.js's own worker pool
// would only add copies. Native DecompressionStream does the inflating.
configure({ useWebWorkers: false, useCompressionStream: true });

const WRITE_BYTES = 4 << 20;

/**
 * Reads the archive by random access from a Blob (an OPFS File, or Node's file-backed Blob) and
 * streams each entry into the file system in large writes: memory stays at a few megabytes
 * whatever the size of the videos inside.
 */
export async function extractZip(files: Files, archive: Blob, targetDir: string): Promise<void> {
  // Names are checked here, entry by entry, so one hostile name skips that entry instead of
  // refusing the whole archive.
  const reader = new ZipReader(new BlobReader(archive), { filenameValidation: 'tolerant' });
  try {
    await files.mkdirs(targetDir);
    for await (const entry of reader.getEntriesGenerator()) {
      const path = safeEntryPath(targetDir, entry.filename);
      if (path === null) continue;
      if (entry.directory) {
        await files.mkdirs(path);
        continue;
      }
      await files.mkdirs(dirname(path));
      await files.writeFile(path, new Uint8Array(0));
      await entry.getData(fileSink(files, path));
    }
  } finally {
    await reader.close();
  }
}

function fileSink(files: Files, path: string): WritableStream<Uint8Array> {
  let pending: Uint8Array[] = [];
  let bytes = 0;
  const flush = async (): Promise<void> => {
    if (bytes === 0) return;
    const out = pending.length === 1 ? pending[0] : new Uint8Array(bytes);
    if (pending.length > 1) {
      let at = 0;
      for (const p of pending) {
        out.set(p, at);
        at += p.length;
      }
    }
    pending = [];
    bytes = 0;
    await files.appendFile(path, out);
  };
  return new WritableStream<Uint8Array>({
    async write(chunk) {
      // zip.js may reuse its buffers, so keep a copy of what waits for the next write.
      pending.push(chunk.slice());
      bytes += chunk.length;
      if (bytes >= WRITE_BYTES) await flush();
    },
    close: flush,
  });
}
