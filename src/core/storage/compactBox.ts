import type { BoxFile, BoxFileSystem } from './BoxFile';
import type { StoreKey } from './Frame';

export interface Located {
  offset: number;
  length: number;
}

export interface BoxPaths {
  store: string;
  compaction: string;
}

export const COMPACTION_BUFFER_SIZE = 64_000;

/** Compaction failed after closing the store file; it carries the file opened again. */
export class CompactionLostFile extends Error {
  constructor(
    message: string,
    readonly reopened: BoxFile,
  ) {
    super(message);
  }
}

/**
 * Copies the live entries, in the order of their offsets, into the compaction file and then puts
 * it in place of the store file. Until the rename the old file is whole; after it, the new one is;
 * a crash in between leaves only the compaction file, which opening takes as the store file.
 */
export async function compactBox(
  fs: BoxFileSystem,
  paths: BoxPaths,
  file: BoxFile,
  located: ReadonlyMap<StoreKey, Located>,
  end: number,
): Promise<{ file: BoxFile; end: number; located: Map<StoreKey, Located> }> {
  const old = await file.read(0, end);
  const live = [...located].sort((a, b) => a[1].offset - b[1].offset);
  await fs.remove(paths.compaction);
  const out = await fs.open(paths.compaction);
  const next = new Map<StoreKey, Located>();
  const buf = new Uint8Array(COMPACTION_BUFFER_SIZE);
  let used = 0;
  let written = 0;
  try {
    for (const [key, loc] of live) {
      if (used + loc.length > buf.length && used > 0) {
        await out.write(written, buf.subarray(0, used));
        written += used;
        used = 0;
      }
      next.set(key, { offset: written + used, length: loc.length });
      const entry = old.subarray(loc.offset, loc.offset + loc.length);
      if (loc.length > buf.length) {
        await out.write(written, entry);
        written += loc.length;
      } else {
        buf.set(entry, used);
        used += loc.length;
      }
    }
    if (used > 0) await out.write(written, buf.subarray(0, used));
    written += used;
  } finally {
    await out.close();
  }
  await file.close();
  try {
    await fs.rename(paths.compaction, paths.store);
  } catch (e) {
    await fs.remove(paths.compaction).catch(() => undefined);
    throw new CompactionLostFile((e as Error).message, await fs.open(paths.store));
  }
  return { file: await fs.open(paths.store), end: written, located: next };
}
