import type { SequentialWriter } from '../downloader/SequentialWriter';
import type { ChunkReader } from '../downloader/syncHandleReader';
import { crc32Update } from '../checksum/crc32';
import { EntryStoppedError, sizeGuard } from './checkArchive';

const LOCAL_HEADER = 0x04034b50;
/** Bytes per read of a stored entry. */
export const STORED_CHUNK = 8 << 20;
const CHUNK = STORED_CHUNK;

/** What the local header in front of an entry's data says about it. */
export interface LocalHeader {
  /** The entry's name as the local header spells it, undecoded. */
  name: Uint8Array;
  /** Where the entry's data starts in the archive. */
  dataStart: number;
}

export async function readLocalHeader(archive: Blob, offset: number, entryName: string): Promise<LocalHeader> {
  const head = new DataView(await archive.slice(offset, offset + 30).arrayBuffer());
  if (head.byteLength < 30 || head.getUint32(0, true) !== LOCAL_HEADER) throw new Error(`${entryName}: no local header at offset ${offset}`);
  const nameLength = head.getUint16(26, true);
  const name = new Uint8Array(await archive.slice(offset + 30, offset + 30 + nameLength).arrayBuffer());
  return { name, dataStart: offset + 30 + nameLength + head.getUint16(28, true) };
}

/** The central-directory fields a stored entry is copied by. */
export interface StoredEntry {
  filename: string;
  offset: number;
  compressedSize: number;
  uncompressedSize: number;
  /** The CRC-32 the central directory gives. */
  signature?: number;
}

/**
 * A stored (uncompressed) entry is its bytes as they are: they go from the archive to `out` in
 * large reads with the CRC-32 computed on the way. With a `reader` (a held handle on the archive,
 * where the platform has one) each read lands in one reused buffer; otherwise the Blob is read, the
 * next read already under way while one is checked and written. Stops at the declared size like
 * the inflating path, and between two chunks once `signal` is aborted; the caller removes the file
 * when this rejects.
 */
export async function copyStoredEntry(archive: Blob, entry: StoredEntry, out: SequentialWriter, options: { chunkBytes?: number; reader?: ChunkReader; signal?: AbortSignal } = {}): Promise<void> {
  const chunkBytes = options.chunkBytes ?? CHUNK;
  const { dataStart } = await readLocalHeader(archive, entry.offset, entry.filename);
  const end = dataStart + entry.compressedSize;
  if (end > archive.size) throw new Error(`${entry.filename}: damaged entry (its data runs past the end of the archive)`);
  const guard = sizeGuard(entry.filename, entry.uncompressedSize);
  let crc = 0;
  const take = async (chunk: Uint8Array): Promise<void> => {
    if (options.signal?.aborted) throw new EntryStoppedError(entry.filename);
    if (chunk.length === 0) throw new Error(`${entry.filename}: the archive ended while reading it`);
    guard.add(chunk.length);
    crc = crc32Update(crc, chunk);
    await out.write(chunk);
  };
  const reader = options.reader;
  if (reader) {
    for (let at = dataStart; at < end; ) {
      const chunk = reader.read(at, Math.min(chunkBytes, end - at));
      at += chunk.length;
      await take(chunk);
    }
  } else {
    const read = (at: number): Promise<ArrayBuffer> => archive.slice(at, Math.min(end, at + chunkBytes)).arrayBuffer();
    let next = dataStart < end ? read(dataStart) : null;
    try {
      for (let at = dataStart; next !== null; ) {
        const chunk = new Uint8Array(await next);
        at += chunk.length;
        next = chunk.length > 0 && at < end ? read(at) : null;
        await take(chunk);
      }
    } finally {
      // A read still under way when a check fails has nobody left to hear its outcome.
      next?.catch(() => undefined);
    }
  }
  guard.check();
  if (entry.signature !== undefined && crc !== entry.signature >>> 0) throw new Error(`${entry.filename}: damaged entry (CRC-32 does not match)`);
}
