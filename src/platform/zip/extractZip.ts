import { BlobReader, ZipReader, configure } from '@zip.js/zip.js';
import { dirname, type Files } from '../files/Files';
import { filesWriter, type WriterFactory } from '../downloader/SequentialWriter';
import type { ChunkReader } from '../downloader/syncHandleReader';
import { checkArchive, sizeGuard, type ExtractionLimits } from './checkArchive';
import { crc32Update } from '../checksum/crc32';
import { copyStoredEntry } from './copyStoredEntry';
import { safeEntryPath } from './safeEntryPath';

// The callers already run off the interface thread where it matters; zip.js's own worker pool
// would only add copies. Native DecompressionStream does the inflating.
configure({ useWebWorkers: false, useCompressionStream: true, chunkSize: 4 << 20 });

const STORED = 0;

/**
 * Reads the archive by random access from a Blob (an OPFS File, or Node's file-backed Blob) and
 * streams each entry into the file system in large writes: memory stays at a few megabytes
 * whatever the size of the videos inside. Stored entries (the videos) are copied as they are;
 * zip.js inflates the others. Every entry is checked against its CRC-32 and declared
 * size; an entry that fails is removed, so a failed attempt leaves no empty or partial file.
 */
export async function extractZip(
  files: Files,
  archive: Blob,
  targetDir: string,
  writer: WriterFactory = filesWriter(files),
  limits: ExtractionLimits = {},
  /** A held reader on the archive where the platform has one: opened for each stored entry, closed after it. */
  openReader?: () => Promise<ChunkReader>,
): Promise<void> {
  // Names are checked here, entry by entry, so one hostile name skips that entry instead of
  // refusing the whole archive.
  // The CRC-32 is checked here, eight bytes a step, rather than by zip.js byte by byte.
  const reader = new ZipReader(new BlobReader(archive), { filenameValidation: 'tolerant', checkCrc32: false });
  try {
    const entries = await reader.getEntries();
    await checkArchive(archive, entries, targetDir, {
      existingSize: async (path) => ((await files.exists(path)) && !(await files.isDirectory(path)) ? files.size(path) : 0),
      ...limits,
    });
    await files.mkdirs(targetDir);
    for (const entry of entries) {
      const path = safeEntryPath(targetDir, entry.filename);
      if (path === null) continue;
      if (entry.directory) {
        await files.mkdirs(path);
        continue;
      }
      await files.mkdirs(dirname(path));
      const out = await writer(path);
      try {
        try {
          if (entry.compressionMethod === STORED && !entry.encrypted) {
            const reader = await openReader?.();
            try {
              await copyStoredEntry(archive, entry, out, { reader });
            } finally {
              reader?.close();
            }
          } else {
            const guard = sizeGuard(entry.filename, entry.uncompressedSize);
            let crc = 0;
            await entry.getData(
              new WritableStream<Uint8Array>({
                write: (chunk) => {
                  guard.add(chunk.length);
                  crc = crc32Update(crc, chunk);
                  return out.write(chunk);
                },
              }),
            );
            guard.check();
            if (entry.signature !== undefined && crc !== entry.signature >>> 0) throw new Error(`${entry.filename}: damaged entry (CRC-32 does not match)`);
          }
        } finally {
          await out.close();
        }
      } catch (e) {
        await files.remove(path).catch(() => undefined);
        throw e;
      }
    }
  } finally {
    await reader.close();
  }
}
