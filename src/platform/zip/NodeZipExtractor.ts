/*
 * Unpacks an archive one entry after another. The central directory says where each entry begins,
 * a small read of its local header gives the start of its data, and a stream carries that range to
 * the target file while a pass-through step counts and checksums the unpacked bytes. The first
 * entry that fails stops the run, and entries written before it stay on disk.
 */
import { BlobReader, ZipReader } from '@zip.js/zip.js';
import { createReadStream, createWriteStream, openAsBlob, promises as fs } from 'node:fs';
import { dirname } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createInflateRaw } from 'node:zlib';
import { safeEntryPath } from './safeEntryPath';
import type { ZipExtractor } from './ZipExtractor';

const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

/**
 * Node's extractor: zip.js reads the central directory, and each entry's bytes then go from the
 * archive through native zlib to the file as Node streams, checked against the entry's CRC-32 and
 * size, so a damaged archive fails instead of leaving wrong bytes.
 */
export class NodeZipExtractor implements ZipExtractor {
  async extractAll(archivePath: string, targetDir: string): Promise<void> {
    const reader = new ZipReader(new BlobReader(await openAsBlob(archivePath)), { filenameValidation: 'tolerant' });
    const archive = await fs.open(archivePath, 'r');
    try {
      await fs.mkdir(targetDir, { recursive: true });
      for await (const entry of reader.getEntriesGenerator()) {
        const path = safeEntryPath(targetDir, entry.filename);
        // A null path skips the entry without failing the archive.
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
        // The name and extra field lengths come from the local header, as its extra field may
        // differ in length from the central directory's. At offset 0 with a 7-byte name and no
        // extra field, data starts at 37.
        const start = entry.offset + 30 + head.readUInt16LE(26) + head.readUInt16LE(28);
        await fs.mkdir(dirname(path), { recursive: true });
        let crc = 0;
        let bytes = 0;
        const check = new Transform({
          transform(chunk: Buffer, _enc, done) {
            // Each chunk continues the checksum of those before it, so chunk borders don't matter.
            crc = crc32(chunk, crc);
            bytes += chunk.length;
            done(null, chunk);
          },
        });
        const out = createWriteStream(path);
        // With no data the inclusive `end` below would fall before `start`, so the file is created
        // empty and `crc` and `bytes` stay 0.
        if (entry.compressedSize === 0) {
          out.end();
          await new Promise<void>((resolve, reject) => out.on('finish', resolve).on('error', reject));
        } else {
          const src = createReadStream(archivePath, { start, end: start + entry.compressedSize - 1, highWaterMark: 1 << 20 });
          if (method === DEFLATED) await pipeline(src, createInflateRaw({ chunkSize: 1 << 20 }), check, out);
          else await pipeline(src, check, out);
        }
        // Both totals are complete once the stream has finished. An entry without a signature is
        // checked by size alone.
        if (bytes !== entry.uncompressedSize || (entry.signature !== undefined && crc >>> 0 !== entry.signature >>> 0)) {
          throw new Error(`${entry.filename}: damaged entry (CRC-32 or size does not match)`);
        }
      }
    } finally {
      await archive.close();
      await reader.close();
    }
  }
}
