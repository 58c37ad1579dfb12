import { BlobReader, ZipReader, configure } from '@zip.js/zip.js';
import { dirname, type Files } from '../files/Files';
import { filesWriter, type WriterFactory } from '../downloader/SequentialWriter';
import type { ChunkReader } from '../downloader/syncHandleReader';
import { ArchiveRefusedError, checkArchive, type ExtractionLimits } from './checkArchive';
import { copyStoredEntry, type StoredEntry } from './copyStoredEntry';
import { inflateEntry } from './inflateEntry';
import { safeEntryPath } from './safeEntryPath';

// zip.js only reads the central directory here; it has nothing to start workers for.
configure({ useWebWorkers: false });

const STORED = 0;
const DEFLATED = 8;
/** Below this much data an entry is written here sooner than another thread would start. */
const WORTH_A_THREAD = 1 << 20;

/** An entry as another thread needs it: the central directory's fields and how it is compressed. */
export interface EntryJob extends StoredEntry {
  method: typeof STORED | typeof DEFLATED;
}

/** A helper thread that is gone (it could not start, or died): its entry is written here instead. */
export class HelperLostError extends Error {
  constructor(reason: string) {
    super(`an extraction helper is gone: ${reason}`);
    this.name = 'HelperLostError';
  }
}

/** Another thread that writes entries of the archive being extracted, one at a time. */
export interface EntryHelper {
  /**
   * Writes `entry` into the file at `path` as `copyStoredEntry` or `inflateEntry` do; rejects with
   * its file closed, or with `HelperLostError` when the thread is gone.
   */
  write(entry: EntryJob, path: string): Promise<void>;
  /** Gives up the entry under way, which then rejects. */
  stop(): void;
  /** Settles once the thread is up (or gone); entries go elsewhere until then. */
  ready?: Promise<void>;
}

export interface ExtractOptions {
  writer?: WriterFactory;
  limits?: ExtractionLimits;
  /** A held reader on the archive where the platform has one: opened for each stored entry, closed after it. */
  openReader?: () => Promise<ChunkReader>;
  /** Up to `wanted` other threads, asked for once the central directory is read. */
  helpers?: (wanted: number) => EntryHelper[];
}

/** Where an entry can be written: here, or on another thread. */
interface Slot {
  helper: EntryHelper | null;
  busy: boolean;
  lost?: boolean;
}

/**
 * Reads the archive by random access from a Blob (an OPFS File, or Node's file-backed Blob) and
 * streams each entry into the file system in large writes: memory stays at a few megabytes
 * whatever the size of the videos inside. Stored entries (the videos) are copied as they are;
 * deflated ones go through the platform's inflater; several entries at once when other threads
 * are given. Every entry is checked against its CRC-32 and declared size. When one fails, the
 * entries under way are given up, and neither the failed entry nor one given up keeps a file;
 * nothing is written after the promise settles.
 */
export async function extractZip(files: Files, archive: Blob, targetDir: string, options: ExtractOptions = {}): Promise<void> {
  const writer = options.writer ?? filesWriter(files);
  // Names are checked here, entry by entry, so one hostile name skips that entry instead of
  // refusing the whole archive; the CRC-32 is checked by our own code, sixteen bytes a step.
  const reader = new ZipReader(new BlobReader(archive), { filenameValidation: 'tolerant', checkCrc32: false });
  try {
    const entries = await reader.getEntries();
    // The other threads start while the archive is checked; they are dropped with the worker's
    // extraction if it is refused.
    const large = entries.filter((e) => !e.directory && e.compressedSize >= WORTH_A_THREAD).length;
    const slots: Slot[] = [{ helper: null, busy: false }];
    /** What a wait for a free slot wakes on: an entry settling, or a helper coming up. */
    const wakers = new Set<Promise<void>>();
    if (large > 1) {
      for (const helper of options.helpers?.(large - 1) ?? []) {
        const slot: Slot = { helper, busy: helper.ready !== undefined };
        slots.push(slot);
        if (helper.ready === undefined) continue;
        const up: Promise<void> = helper.ready.then(
          () => void (slot.busy = false),
          () => void (slot.lost = true),
        );
        wakers.add(up);
        void up.then(() => wakers.delete(up));
      }
    }
    await checkArchive(archive, entries, targetDir, {
      existingSize: async (path) => ((await files.exists(path)) && !(await files.isDirectory(path)) ? files.size(path) : 0),
      ...options.limits,
    });
    for (const e of entries) {
      if (e.directory || safeEntryPath(targetDir, e.filename) === null) continue;
      if (e.encrypted) throw new ArchiveRefusedError(`${e.filename}: encrypted entries are not supported`);
      if (e.compressionMethod !== STORED && e.compressionMethod !== DEFLATED) throw new ArchiveRefusedError(`${e.filename}: compression method ${e.compressionMethod} is not supported`);
    }
    await files.mkdirs(targetDir);

    const stop = new AbortController();
    let failure: { error: unknown } | null = null;
    /** The first failure is the one reported; the entries under way are given up. */
    const fail = (e: unknown): void => {
      if (failure !== null) return;
      failure = { error: e };
      stop.abort();
      for (const s of slots) s.helper?.stop();
    };
    const running = new Set<Promise<void>>();
    /** The entry under way for each path: a later entry of the same name waits for it, and replaces it. */
    const byPath = new Map<string, Promise<void>>();

    const here = async (entry: (typeof entries)[number], path: string): Promise<void> => {
      const out = await writer(path);
      try {
        if (entry.compressionMethod === STORED) {
          // Without a handle (another thread holds the only one) the Blob is read instead.
          const held = await options.openReader?.().catch(() => undefined);
          try {
            await copyStoredEntry(archive, entry, out, { reader: held, signal: stop.signal });
          } finally {
            held?.close();
          }
        } else await inflateEntry(archive, entry, out, { signal: stop.signal });
      } finally {
        await out.close();
      }
    };

    const start = (slot: Slot, entry: (typeof entries)[number], path: string): void => {
      slot.busy = true;
      const job = (async () => {
        try {
          if (slot.helper === null) await here(entry, path);
          else {
            const { filename, offset, compressedSize, uncompressedSize, signature } = entry;
            try {
              await slot.helper.write({ filename, offset, compressedSize, uncompressedSize, signature, method: entry.compressionMethod === STORED ? STORED : DEFLATED }, path);
            } catch (e) {
              if (!(e instanceof HelperLostError)) throw e;
              // Whatever it wrote is replaced: the entry starts again here, and the slot is not used again.
              slot.lost = true;
              await here(entry, path);
            }
          }
        } catch (e) {
          fail(e);
          // Its file is closed by now: a failed entry and one given up leave nothing half-written.
          await files.remove(path).catch(() => undefined);
        } finally {
          slot.busy = false;
        }
      })();
      running.add(job);
      byPath.set(path, job);
      void job.then(() => {
        running.delete(job);
        if (byPath.get(path) === job) byPath.delete(path);
      });
    };

    try {
      for (const entry of entries) {
        if (failure !== null) break;
        const path = safeEntryPath(targetDir, entry.filename);
        if (path === null) continue;
        if (entry.directory) {
          await files.mkdirs(path);
          continue;
        }
        await files.mkdirs(dirname(path));
        await byPath.get(path);
        // Another thread first, so that this one stays free to hand out the next entry.
        const free = (): Slot | undefined => slots.find((s) => s.helper !== null && !s.busy && !s.lost) ?? slots.find((s) => s.helper === null && !s.busy);
        let slot = free();
        while (slot === undefined && failure === null) {
          await Promise.race([...running, ...wakers]);
          slot = free();
        }
        if (failure !== null || slot === undefined) break;
        start(slot, entry, path);
      }
    } catch (e) {
      fail(e);
    } finally {
      // Whatever happened above, no entry is still being written once this returns.
      while (running.size > 0) await Promise.all(running);
    }
    if (failure !== null) throw (failure as { error: unknown }).error;
  } finally {
    await reader.close();
  }
}
