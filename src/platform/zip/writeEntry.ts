import type { SequentialWriter } from '../downloader/SequentialWriter';
import type { ChunkReader } from '../downloader/syncHandleReader';
import { STORED_CHUNK, copyStoredEntry } from './copyStoredEntry';
import { STORED, type EntryJob } from './entryHelper';
import { READ_BYTES, inflateEntry } from './inflateEntry';

export interface WriteEntryOptions {
  /** A held reader on the archive where the platform has one, with a buffer of the given size. */
  openReader?: (bufferBytes: number) => Promise<ChunkReader>;
  signal?: AbortSignal;
  /** `wait` is awaited before each read of the archive, and reads in place are then kept to the bytes given. */
  pause?: { wait: () => Promise<void>; storedBytes: number; deflatedBytes: number };
}

/**
 * Writes one entry into the file `open` gives, closing it before this settles. The archive is
 * read through a held reader where one can be had (opened beside the file: each opening is a
 * round trip to the browser), else through the Blob, which another thread holding the only handle
 * leaves as the way.
 */
export async function writeEntry(archive: Blob, entry: EntryJob, open: () => Promise<SequentialWriter>, options: WriteEntryOptions = {}): Promise<void> {
  const { signal, pause } = options;
  const stored = entry.method === STORED;
  const reading = options.openReader?.(stored ? STORED_CHUNK : READ_BYTES).catch(() => undefined);
  let out: SequentialWriter;
  try {
    out = await open();
  } catch (e) {
    (await reading)?.close();
    throw e;
  }
  try {
    const reader = await reading;
    try {
      // A Blob read is a wait of its own, in which messages come in: only reads in place need pausing.
      const short = pause !== undefined && reader !== undefined;
      if (stored) await copyStoredEntry(archive, entry, out, { reader, signal, pause: pause?.wait, chunkBytes: short ? pause.storedBytes : undefined });
      else await inflateEntry(archive, entry, out, { reader, signal, pause: pause?.wait, readBytes: short ? pause.deflatedBytes : undefined });
    } finally {
      reader?.close();
    }
  } finally {
    await out.close();
  }
}
