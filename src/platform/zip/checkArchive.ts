import { safeEntryPath } from './safeEntryPath';

/** What an archive may expand to unless the caller says otherwise: more than any story package. */
export const MAX_EXTRACTED_BYTES = 8 * 1024 ** 3;

const LOCAL_HEADER = 0x04034b50;

export interface ExtractionLimits {
  /** Upper bound on the sum of the declared sizes of the entries written. */
  maxTotalBytes?: number;
  /** Bytes the platform says are free for the target, or null where it reports nothing. */
  freeBytes?: () => Promise<number | null>;
  /** Size of a file already at `path`, which extraction replaces (so its space comes back). */
  existingSize?: (path: string) => Promise<number>;
}

/** The central-directory fields the checks need. */
export interface ArchiveEntry {
  filename: string;
  offset: number;
  compressedSize: number;
  uncompressedSize: number;
  directory: boolean;
  /** The name's bytes as the central directory holds them (zip.js gives them); else the name is encoded as UTF-8. */
  rawFilename?: Uint8Array;
}

/** An archive that is refused before anything is written, with the reason in the message. */
export class ArchiveRefusedError extends Error {
  constructor(message: string) {
    super(`Archive refused: ${message}`);
    this.name = 'ArchiveRefusedError';
  }
}

/** Thrown when an entry produces more bytes than its header declared. */
export class EntryTooLongError extends Error {
  constructor(name: string, declared: number) {
    super(`${name}: longer than its declared ${declared} bytes`);
    this.name = 'EntryTooLongError';
  }
}

/** An entry given up between two chunks because another entry of the archive failed. */
export class EntryStoppedError extends Error {
  constructor(name: string) {
    super(`${name}: stopped, another entry of the archive failed`);
    this.name = 'EntryStoppedError';
  }
}

/**
 * Where the entry's data begins. The name in the local header must be the central directory's, byte
 * for byte: the CRC covers only the data, so a flipped bit in one of the two names would otherwise
 * file story 5's PDF under story 4 without a word.
 */
async function localRecordStart(archive: Blob, e: ArchiveEntry): Promise<number> {
  const central = e.rawFilename ?? new TextEncoder().encode(e.filename);
  // The header and, in the same read, the name it should hold: one round trip for nearly every entry.
  const first = new Uint8Array(await archive.slice(e.offset, e.offset + 30 + central.length).arrayBuffer());
  const head = new DataView(first.buffer, first.byteOffset, first.byteLength);
  if (head.byteLength < 30 || head.getUint32(0, true) !== LOCAL_HEADER) throw new ArchiveRefusedError(`${e.filename}: no local header at offset ${e.offset}`);
  const nameLength = head.getUint16(26, true);
  const local = nameLength <= central.length ? first.subarray(30, 30 + nameLength) : new Uint8Array(await archive.slice(e.offset + 30, e.offset + 30 + nameLength).arrayBuffer());
  if (local.length !== central.length || local.some((b, i) => b !== central[i])) {
    throw new ArchiveRefusedError(`${e.filename}: its local header names it "${new TextDecoder().decode(local)}"`);
  }
  return e.offset + 30 + nameLength + head.getUint16(28, true);
}

/** Local headers read at once: each read is a round trip to storage, and an archive may list thousands. */
const HEADER_READS = 16;

/** Each entry's end of data, or why its local header is refused, in the order of `entries`. */
async function dataEnds(archive: Blob, entries: readonly ArchiveEntry[]): Promise<(number | ArchiveRefusedError)[]> {
  const ends: (number | ArchiveRefusedError)[] = new Array(entries.length);
  let next = 0;
  const work = async (): Promise<void> => {
    for (let i = next++; i < entries.length; i = next++) {
      ends[i] = await localRecordStart(archive, entries[i]).then(
        (start) => start + entries[i].compressedSize,
        (e: unknown) => {
          if (e instanceof ArchiveRefusedError) return e;
          throw e;
        },
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(HEADER_READS, entries.length) }, work));
  return ends;
}

function gb(n: number): string {
  const [unit, size] = n >= 1024 ** 3 ? ['GB', 1024 ** 3] : n >= 1024 ** 2 ? ['MB', 1024 ** 2] : ['KB', 1024];
  return `${(n / (size as number)).toFixed(1)} ${unit}`;
}

/**
 * Refuses, before a byte is written, an archive that would expand past the limits: entries whose
 * data overlap (a few kilobytes listed many times over can fill a disk), a total of declared sizes
 * above the cap or above the free space. Per-entry writing then stops at the declared size, so the
 * declared total really bounds what reaches the disk.
 */
export async function checkArchive(archive: Blob, entries: readonly ArchiveEntry[], targetDir: string, limits: ExtractionLimits = {}): Promise<void> {
  const byOffset = [...entries].sort((a, b) => a.offset - b.offset);
  const ends = await dataEnds(archive, byOffset);
  // In the order of the data, so the reason given is the first one met, whichever read came back first.
  for (let i = 0; i < byOffset.length; i++) {
    const end = ends[i];
    if (end instanceof ArchiveRefusedError) throw end;
    const next = byOffset[i + 1];
    if (next !== undefined && end > next.offset) throw new ArchiveRefusedError(`entries ${byOffset[i].filename} and ${next.filename} overlap`);
  }
  const written = entries.filter((e) => !e.directory && safeEntryPath(targetDir, e.filename) !== null);
  const total = written.reduce((sum, e) => sum + e.uncompressedSize, 0);
  const max = limits.maxTotalBytes ?? MAX_EXTRACTED_BYTES;
  if (total > max) throw new ArchiveRefusedError(`it expands to ${total} bytes (${gb(total)}), more than the ${max} bytes (${gb(max)}) allowed`);
  const free = (await limits.freeBytes?.()) ?? null;
  if (free === null || total <= free) return;
  let replaced = 0;
  if (limits.existingSize) for (const e of written) replaced += await limits.existingSize(safeEntryPath(targetDir, e.filename)!);
  if (total > free + replaced) throw new ArchiveRefusedError(`it expands to ${total} bytes (${gb(total)}) and only ${free + replaced} bytes (${gb(free + replaced)}) are free`);
}

/** Counts what an entry produces and fails the moment it passes the declared size. */
export function sizeGuard(name: string, declared: number): { add(n: number): void; check(): void } {
  let bytes = 0;
  return {
    add(n) {
      bytes += n;
      if (bytes > declared) throw new EntryTooLongError(name, declared);
    },
    check() {
      if (bytes !== declared) throw new Error(`${name}: damaged entry (${bytes} bytes instead of the declared ${declared})`);
    },
  };
}
