import type { Files } from '../files/Files';
import { filesWriter, type WriterFactory } from '../downloader/SequentialWriter';
import type { ChunkReader } from '../downloader/syncHandleReader';
import { readCentralDirectory } from './centralDirectory';
import { ArchiveRefusedError, checkArchive, type ExtractionLimits } from './checkArchive';
import { DEFLATED, HelperLostError, STORED, type EntryHelper, type EntryJob } from './entryHelper';
import { safeEntryPath } from './safeEntryPath';
import { writeEntry } from './writeEntry';

export { HelperLostError, type EntryHelper, type EntryJob } from './entryHelper';

/** Below this much data an entry is written here sooner than another thread would start. */
const WORTH_A_THREAD = 1 << 20;
/** Reads of this thread's own entries while helpers wait on it: a few milliseconds of work each. */
const HERE_DEFLATED_READ = 256 << 10;
const HERE_STORED_READ = 2 << 20;

/** The one channel pauses go through, held for the life of the thread: a port nobody holds may be collected, and its message lost. */
let pauses: { ports: MessageChannel; waiting: (() => void)[] } | null = null;

/**
 * Settles after the tasks already queued on this thread have run: a message, not a timer, so no
 * clamping and no sleep.
 */
function nextTask(): Promise<void> {
  if (pauses === null) {
    const ports = new MessageChannel();
    const waiting: (() => void)[] = [];
    ports.port1.onmessage = () => waiting.shift()?.();
    // Where a listening port keeps the process alive (Node), it must not.
    (ports.port1 as MessagePort & { unref?: () => void }).unref?.();
    pauses = { ports, waiting };
  }
  const { ports, waiting } = pauses;
  return new Promise((resolve) => {
    waiting.push(resolve);
    ports.port2.postMessage(null);
  });
}

export interface ExtractOptions {
  writer?: WriterFactory;
  limits?: ExtractionLimits;
  /** A held reader on the archive where the platform has one (with a buffer of the given size): opened for each entry, closed after it. */
  openReader?: (bufferBytes: number) => Promise<ChunkReader>;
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
  // refusing the whole archive.
  const entries = await readCentralDirectory(archive);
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
  const dataStart = await checkArchive(archive, entries, targetDir, {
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

  // Reading a held handle and inflating are all promise callbacks, which never let a message in:
  // without pauses a helper's word that it has finished would wait for this thread's whole entry,
  // and the helper with it. The pauses come every few milliseconds of work.
  const pause = slots.length > 1 ? { wait: nextTask, storedBytes: HERE_STORED_READ, deflatedBytes: HERE_DEFLATED_READ } : undefined;
  const here = (entry: EntryJob, path: string): Promise<void> => writeEntry(archive, entry, () => writer(path), { openReader: options.openReader, signal: stop.signal, pause });

  const start = (slot: Slot, entry: (typeof entries)[number], path: string): void => {
    slot.busy = true;
    const { filename, offset, compressedSize, uncompressedSize, signature } = entry;
    const job: EntryJob = { filename, offset, compressedSize, uncompressedSize, signature, dataStart: dataStart.get(entry), method: entry.compressionMethod === STORED ? STORED : DEFLATED };
    const work = (async () => {
      try {
        if (slot.helper === null) await here(job, path);
        else {
          try {
            await slot.helper.write(job, path);
          } catch (e) {
            if (!(e instanceof HelperLostError)) throw e;
            // Whatever it wrote is replaced: the entry starts again here, and the slot is not used again.
            slot.lost = true;
            await here(job, path);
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
    running.add(work);
    byPath.set(path, work);
    void work.then(() => {
      running.delete(work);
      if (byPath.get(path) === work) byPath.delete(path);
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
      // Its parent directories are made as its file is opened.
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
}
