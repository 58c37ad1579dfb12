import { BinaryWriter } from './BinaryWriter';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFile';
import { checkKey, writeFrame, type FrameEntry, type StoreKey } from './Frame';
import { StoreError } from './StoreError';
import type { TypeRegistry } from './TypeRegistry';
import { CompactionLostFile, compactBox, type BoxPaths, type Located } from './compactBox';

/** A value as memory sees it; kept linked to the one it replaced until its append is settled. */
interface Slot {
  value: unknown;
  deleted: boolean;
  prev: Slot | null;
  failed: boolean;
}

/** Compaction starts when more than this many entries in the file are superseded… */
export const COMPACTION_MIN_SUPERSEDED = 60;
/** …and they are more than this share of the live keys. */
export const COMPACTION_RATIO = 0.15;

/**
 * One named store: an in-memory index over one append-only file. A write is visible to reads at
 * once and reaches the file in the order writes were issued; an append that fails puts memory
 * back and rejects that write, and later writes carry on from where it began.
 */
export class Box {
  private readonly values = new Map<StoreKey, Slot>();
  private readonly located = new Map<StoreKey, Located>();
  private superseded = 0;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly registry: TypeRegistry,
    private readonly fs: BoxFileSystem,
    private readonly paths: BoxPaths,
    private file: BoxFile,
    private readonly lock: BoxLock,
    entries: FrameEntry[],
    private end: number,
  ) {
    for (const e of entries) {
      const before = this.located.size;
      if (e.deleted) {
        if (this.located.delete(e.key)) this.superseded++;
        this.values.delete(e.key);
        this.superseded++;
      } else {
        // A frame entry carries its offset and length already; opening allocates nothing more.
        this.located.set(e.key, e);
        if (this.located.size === before) this.superseded++;
        this.values.set(e.key, { value: e.value, deleted: false, prev: null, failed: false });
      }
    }
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  /** The value of `key`, or null when it is absent or was written empty. */
  get(key: StoreKey): unknown {
    const s = this.values.get(key);
    return s && !s.deleted ? s.value : null;
  }

  containsKey(key: StoreKey): boolean {
    const s = this.values.get(key);
    return s !== undefined && !s.deleted;
  }

  keys(): StoreKey[] {
    return [...this.values].filter(([, s]) => !s.deleted).map(([k]) => k);
  }

  /** Superseded entries in the file, and the live keys; what the compaction rule looks at. */
  stats(): { superseded: number; live: number; fileLength: number } {
    return { superseded: this.superseded, live: this.located.size, fileLength: this.end };
  }

  put(key: StoreKey, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  delete(key: StoreKey): Promise<void> {
    return this.write([{ key, value: null, deleted: true }]);
  }

  /** Several entries in one append: all of them reach the file, or none. */
  putAll(entries: readonly (readonly [StoreKey, unknown])[]): Promise<void> {
    return this.write(entries.map(([key, value]) => ({ key, value, deleted: false })));
  }

  private async write(entries: { key: StoreKey; value: unknown; deleted: boolean }[]): Promise<void> {
    if (this.closed) throw new StoreError(`Box "${this.name}" has already been closed.`);
    // Encode before touching memory: a value that cannot be written changes nothing.
    const w = new BinaryWriter(this.registry);
    const frames = entries.map((e) => {
      checkKey(e.key);
      return writeFrame(w, e.key, e.value, e.deleted);
    });
    const bytes = w.bytes();
    const slots = entries.map((e) => {
      const slot: Slot = { value: e.value, deleted: e.deleted, prev: this.values.get(e.key) ?? null, failed: false };
      this.values.set(e.key, slot);
      return slot;
    });
    const done = this.queue.then(() => this.append(entries.map((e) => e.key), bytes, frames, slots));
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async append(keys: StoreKey[], bytes: Uint8Array, frames: Located[], slots: Slot[]): Promise<void> {
    const start = this.end;
    try {
      if (this.closed) throw new StoreError(`Box "${this.name}" has already been closed.`);
      await this.file.write(start, bytes);
    } catch (e) {
      // Whatever part of the buffer reached the file is cut off again, so that a reopened store
      // cannot find a whole entry of a write its caller was told had failed.
      await this.file.truncate(start).catch(() => undefined);
      for (let i = slots.length - 1; i >= 0; i--) this.revert(keys[i], slots[i]);
      throw e;
    }
    this.end = start + bytes.length;
    keys.forEach((key, i) => {
      const s = slots[i];
      s.prev = null;
      if (this.located.has(key)) this.superseded++;
      if (s.deleted) {
        this.located.delete(key);
        this.superseded++;
      } else {
        this.located.set(key, { offset: start + frames[i].offset, length: frames[i].length });
      }
    });
    if (this.superseded > COMPACTION_MIN_SUPERSEDED && this.superseded > COMPACTION_RATIO * this.located.size) {
      await this.compact();
    }
  }

  /** Undoes a failed write in memory unless a later write to the key has replaced it meanwhile. */
  private revert(key: StoreKey, slot: Slot): void {
    slot.failed = true;
    if (this.values.get(key) !== slot) return;
    let p = slot.prev;
    while (p?.failed) p = p.prev;
    if (p) this.values.set(key, p);
    else this.values.delete(key);
  }

  private async compact(): Promise<void> {
    try {
      const r = await compactBox(this.fs, this.paths, this.file, this.located, this.end);
      this.file = r.file;
      this.end = r.end;
      this.located.clear();
      for (const [k, l] of r.located) this.located.set(k, l);
      this.superseded = 0;
    } catch (e) {
      // The write that triggered compaction is already in the file; the old file stays in use.
      if (e instanceof CompactionLostFile) {
        this.file = e.reopened;
      }
      console.warn(`Compaction of "${this.name}" failed: ${(e as Error).message}`);
    }
  }

  /**
   * Rewrites the file with only the live entries, after the writes issued before: the bytes of
   * every earlier value are gone from it (a cleared key keeps only its empty entry). A failed
   * compaction leaves the file as it was and is logged, like one the write rule starts.
   */
  compactNow(): Promise<void> {
    if (this.closed) return Promise.reject(new StoreError(`Box "${this.name}" has already been closed.`));
    const done = this.queue.then(() => this.compact());
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** Waits for pending writes, then releases the file and the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.queue;
    this.closed = true;
    await this.file.close();
    await this.lock.release();
  }
}
