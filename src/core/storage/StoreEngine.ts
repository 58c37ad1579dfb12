import { Box } from './Box';
import { COMPACTION_EXTENSION, LOCK_EXTENSION, STORE_EXTENSION, type BoxFileSystem } from './BoxFile';
import { readFrames } from './Frame';
import { StoreError } from './StoreError';
import type { TypeAdapter } from './TypeAdapter';
import { TypeRegistry } from './TypeRegistry';

/**
 * The store component of one thread: its record encoders and its open boxes. It is module state,
 * so every caller in the thread sees the same open stores; another thread (a worker) has its own,
 * with nothing open.
 */
export class StoreEngine {
  readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private fs: BoxFileSystem | null = null;
  private dir = '';

  /** Where the store files live and how they are reached. */
  init(directory: string, fs: BoxFileSystem): void {
    this.dir = directory.replace(/\/+$/, '');
    this.fs = fs;
  }

  get directory(): string {
    return this.dir;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** Registers `adapter` unless an equal encoder already holds its type id; a different one is refused. */
  ensureAdapter<T>(adapter: TypeAdapter<T>): void {
    const existing = this.registry.adapterOf(adapter.typeId);
    if (existing && existing.equals(adapter as unknown as TypeAdapter<unknown>)) return;
    this.registry.register(adapter);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.get(name.toLowerCase())?.isOpen ?? false;
  }

  /** The open box called `name`; fails when it is not open in this thread. */
  box(name: string): Box {
    const b = this.boxes.get(name.toLowerCase());
    if (!b?.isOpen) throw new StoreError(`Box not found: "${name}". Did you forget to open it?`);
    return b;
  }

  /** Opens the box, or gives the one already open under that name. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open?.isOpen) return Promise.resolve(open);
    let p = this.opening.get(key);
    if (!p) {
      p = this.load(key).finally(() => this.opening.delete(key));
      this.opening.set(key, p);
    }
    return p;
  }

  private async load(key: string): Promise<Box> {
    const fs = this.fs;
    if (!fs) throw new StoreError('The store has no directory yet: call init before opening a box.');
    const base = `${this.dir}/${key}`;
    const paths = { store: base + STORE_EXTENSION, compaction: base + COMPACTION_EXTENSION };
    // Locked before anything is touched, so a second holder never deletes our compaction file.
    const lock = await fs.lock(base + LOCK_EXTENSION);
    try {
      if (await fs.exists(paths.compaction)) {
        if (await fs.exists(paths.store)) await fs.remove(paths.compaction);
        else await fs.rename(paths.compaction, paths.store);
      }
      const file = await fs.open(paths.store);
      try {
        const bytes = await file.read(0, await file.size());
        const { entries, validLength, unreadable } = readFrames(bytes, this.registry);
        if (unreadable) {
          console.warn(`Store "${key}": the entry at byte ${unreadable.offset} passes its checksum but cannot be read (${unreadable.reason}); the file is cut there, as after a damaged entry.`);
        }
        if (validLength < bytes.length) await file.truncate(validLength);
        const box = new Box(key, this.registry, fs, paths, file, lock, entries, validLength);
        this.boxes.set(key, box);
        return box;
      } catch (e) {
        await file.close().catch(() => undefined);
        throw e;
      }
    } catch (e) {
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  /** Closes every open box (tests and tools; the application keeps them open for its lifetime). */
  async closeAll(): Promise<void> {
    const all = [...this.boxes.values()];
    this.boxes.clear();
    for (const b of all) await b.close();
  }
}

export const storeEngine = new StoreEngine();
