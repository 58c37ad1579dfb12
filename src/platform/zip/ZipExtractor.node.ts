/*
 * Unpacks an archive from disk one entry after another, in the order zip.js lists them. The
 * archive is opened as a Blob for zip.js and the checks made before writing, and as a handle for
 * reading local headers; each entry with data then gets a read stream of its own. A failure ends
 * the loop, so earlier entries stay on disk and later ones are never begun.
 */
import { BlobReader, ZipReader } from '@zip.js/zip.js';
import { createReadStream, createWriteStream, openAsBlob, promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createInflateRaw } from 'node:zlib';
import { checkArchive, sizeGuard, type ExtractionLimits } from './checkArchive';
import { safeEntryPath } from './safeEntryPath';
import type { ZipExtractor } from './ZipExtractor';

const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

/**
 * Node's extractor: zip.js reads the central directory, and each entry's bytes then go from the
 * archive through native zlib to the file as Node streams, checked against the entry's CRC-32 and
 * size, so a damaged archive fails instead of leaving wrong bytes. Writing stops at an entry's
 * declared size, and a failed entry's file is removed.
 */
export class NodeZipExtractor implements ZipExtractor {
  constructor(private readonly limits: ExtractionLimits = {}) {}

  async extractAll(archivePath: string, targetDir: string): Promise<void> {
    const blob = await openAsBlob(archivePath);
    const reader = new ZipReader(new BlobReader(blob), { filenameValidation: 'tolerant' });
    const archive = await fs.open(archivePath, 'r');
    try {
      const entries = await reader.getEntries();
      // Has to come before the check, because statfs needs a path that exists. A refused archive
      // therefore still leaves the target directory behind.
      await fs.mkdir(targetDir, { recursive: true });
      // The caller's limits are spread last, so they can replace the measured free space and
      // existing sizes as well as set the cap.
      await checkArchive(blob, entries, targetDir, {
        freeBytes: async () => {
          const s = await fs.statfs(targetDir);
          return s.bavail * s.bsize;
        },
        existingSize: async (path) => fs.stat(path).then((s) => (s.isFile() ? s.size : 0), () => 0),
        ...this.limits,
      });
      for (const entry of entries) {
        const path = safeEntryPath(targetDir, entry.filename);
        if (path === null) continue;
        if (entry.directory) {
          await fs.mkdir(path, { recursive: true });
          continue;
        }
        const method = (entry as unknown as { compressionMethod?: number }).compressionMethod;
        if (entry.encrypted) throw new Error(`${entry.filename}: encrypted entries are not supported`);
        if (method !== STORED && method !== DEFLATED) throw new Error(`${entry.filename}: compression method ${method} is not supported`);
        const head = Buffer.alloc(30);
        await archive.read(head, 0, 30, entry.offset);
        if (head.readUInt32LE(0) !== LOCAL_HEADER) throw new Error(`${entry.filename}: no local header at offset ${entry.offset}`);
        // Both lengths come from the local header, whose extra field may differ from the central
        // directory's. At offset 100, an 11-byte name and a 9-byte extra field put the data at
        // 150.
        const start = entry.offset + 30 + head.readUInt16LE(26) + head.readUInt16LE(28);
        await fs.mkdir(dirname(path), { recursive: true });
        let crc = 0;
        const guard = sizeGuard(entry.filename, entry.uncompressedSize);
        const check = new Transform({
          transform(chunk: Buffer, _enc, done) {
            try {
              // Counted before the chunk is passed on, so the one that crosses the declared size
              // never reaches the file.
              guard.add(chunk.length);
            } catch (e) {
              done(e as Error);
              return;
            }
            crc = crc32(chunk, crc);
            done(null, chunk);
          },
        });
        try {
          const out = createWriteStream(path);
          // A read stream's end is inclusive: 10 bytes from 41 are 41 to 50. For 0 bytes the end
          // would fall before the start, which Node rejects, so nothing is read.
          if (entry.compressedSize === 0) {
            out.end();
            await new Promise<void>((resolve, reject) => out.on('finish', resolve).on('error', reject));
          } else {
            const src = createReadStream(archivePath, { start, end: start + entry.compressedSize - 1, highWaterMark: 1 << 20 });
            if (method === DEFLATED) await pipeline(src, createInflateRaw({ chunkSize: 1 << 20 }), check, out);
            else await pipeline(src, check, out);
          }
          guard.check();
          if (entry.signature !== undefined && crc >>> 0 !== entry.signature >>> 0) throw new Error(`${entry.filename}: damaged entry (CRC-32 does not match)`);
        } catch (e) {
          // With force, a file that was never created raises no error here that would replace the
          // original one.
          await fs.rm(path, { force: true });
          throw e;
        }
      }
    } finally {
      await archive.close();
      await reader.close();
    }
  }
}
