import type { SequentialWriter } from '../downloader/SequentialWriter';
import { crc32Update } from '../checksum/crc32';
import { EntryStoppedError, sizeGuard } from './checkArchive';
import { readLocalHeader, type StoredEntry } from './copyStoredEntry';

/** The central-directory fields a deflated entry is inflated by (the same as a stored one's). */
export type DeflatedEntry = StoredEntry;

/** Bytes per read of the archive: each read is a round trip to storage, so they are few and large. */
const READ_BYTES = 2 << 20;
/**
 * Bytes handed to the inflater at a time. The platform's inflater turns a whole piece into output
 * before anyone can look at it, and deflate expands up to about 1032-fold: a piece of 32 KiB of a
 * crafted entry makes at most about 32 MiB before the declared-size check stops it, where a read of
 * 2 MiB handed over whole could make 2 GiB.
 */
const FEED_BYTES = 32 << 10;
/** The inflater gives 64 KiB at a time; storage wants larger writes. */
const GATHER_BYTES = 2 << 20;

export interface InflateOptions {
  /** Stops the entry between two pieces; it then rejects with `EntryStoppedError`. */
  signal?: AbortSignal;
  readBytes?: number;
  feedBytes?: number;
  gatherBytes?: number;
}

const ignore = (): void => undefined;

/**
 * A deflated entry through the platform's own inflater (zlib in native code), read from the
 * archive in large slices and handed over in small pieces, its output gathered into large writes
 * with the CRC-32 computed on the way. Stops the moment the output passes the declared size, and
 * fails on a CRC-32 or size that does not match, on data the inflater refuses (damaged or cut
 * short) and on data that runs past the archive. The caller removes the file when this rejects.
 */
export async function inflateEntry(archive: Blob, entry: DeflatedEntry, out: SequentialWriter, options: InflateOptions = {}): Promise<void> {
  const { signal, readBytes = READ_BYTES, feedBytes = FEED_BYTES, gatherBytes = GATHER_BYTES } = options;
  const name = entry.filename;
  const stopped = (): boolean => signal?.aborted === true;
  if (stopped()) throw new EntryStoppedError(name);
  const { dataStart } = await readLocalHeader(archive, entry.offset, name);
  const end = dataStart + entry.compressedSize;
  if (end > archive.size) throw new Error(`${name}: damaged entry (its data runs past the end of the archive)`);
  const guard = sizeGuard(name, entry.uncompressedSize);
  let crc = 0;
  // No larger than the entry says it is: the many small files of a package get small buffers.
  const buffer = new Uint8Array(Math.max(1, Math.min(gatherBytes, entry.uncompressedSize)));
  let fill = 0;
  const flush = async (): Promise<void> => {
    if (stopped()) throw new EntryStoppedError(name);
    if (fill === 0) return;
    await out.write(buffer.subarray(0, fill));
    fill = 0;
  };
  const take = async (chunk: Uint8Array): Promise<void> => {
    guard.add(chunk.length);
    crc = crc32Update(crc, chunk);
    for (let at = 0; at < chunk.length; ) {
      const n = Math.min(chunk.length - at, buffer.length - fill);
      buffer.set(chunk.subarray(at, at + n), fill);
      fill += n;
      at += n;
      if (fill === buffer.length) await flush();
    }
  };

  if (entry.compressedSize > 0) {
    const inflater = new DecompressionStream('deflate-raw');
    const input = inflater.writable.getWriter();
    const output = inflater.readable.getReader();
    // A failure to read the archive, told apart from the inflater refusing the data.
    let readFailure: unknown = null;
    const feeding = (async () => {
      const read = (at: number): Promise<ArrayBuffer> => archive.slice(at, Math.min(end, at + readBytes)).arrayBuffer();
      let next: Promise<ArrayBuffer> | null = read(dataStart);
      try {
        for (let at = dataStart; next !== null; ) {
          let chunk: Uint8Array<ArrayBuffer>;
          try {
            chunk = new Uint8Array(await next);
            if (chunk.length === 0) throw new Error(`${name}: the archive ended while reading it`);
          } catch (e) {
            readFailure = e;
            throw e;
          }
          at += chunk.length;
          // The next slice is read while this one is inflated.
          next = at < end ? read(at) : null;
          for (let o = 0; o < chunk.length && !stopped(); o += feedBytes) await input.write(chunk.subarray(o, Math.min(chunk.length, o + feedBytes)));
          if (stopped()) throw new EntryStoppedError(name);
        }
        await input.close();
      } catch (e) {
        next?.catch(ignore);
        await input.abort(e).catch(ignore);
        throw e;
      }
    })();
    // Whoever fails first is the one reported; the other side's rejection has nobody to hear it.
    feeding.catch(ignore);
    try {
      for (;;) {
        let piece: ReadableStreamReadResult<Uint8Array>;
        try {
          piece = await output.read();
        } catch (e) {
          if (stopped()) throw new EntryStoppedError(name);
          if (readFailure !== null) throw readFailure;
          // The inflater refused the data: not a whole deflate stream (damaged, or cut short).
          throw new Error(`${name}: damaged entry (${e instanceof Error ? e.message : String(e)})`);
        }
        if (piece.done) break;
        await take(piece.value);
      }
      await feeding;
    } catch (e) {
      await output.cancel(e).catch(ignore);
      await feeding.catch(ignore);
      throw e;
    }
  }
  await flush();
  guard.check();
  if (entry.signature !== undefined && crc !== entry.signature >>> 0) throw new Error(`${name}: damaged entry (CRC-32 does not match)`);
}
