import { BlobReader, ZipReader, configure } from '@zip.js/zip.js';
import { dirname, type Files } from '../files/Files';
import { filesWriter, type WriterFactory } from '../downloader/SequentialWriter';
import { safeEntryPath } from './safeEntryPath';

// The callers already run off the interface thread where it matters; zip.js's own worker pool
// would only add copies. Native DecompressionStream does the inflating.
configure({ useWebWorkers: false, useCompressionStream: true, chunkSize: 4 << 20 });

/**
 * Reads the archive by random access from a Blob (an OPFS File, or Node's file-backed Blob) and
 * streams each entry into the file system in large writes: memory stays at a few megabytes
 * whatever the size of the videos inside.
 */
export async function extractZip(files: Files, archive: Blob, targetDir: string, writer: WriterFactory = filesWriter(files)): Promise<void> {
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
      const out = await writer(path);
      try {
        await entry.getData(new WritableStream<Uint8Array>({ write: (chunk) => out.write(chunk) }));
      } finally {
        await out.close();
      }
    }
  } finally {
    await reader.close();
  }
}
