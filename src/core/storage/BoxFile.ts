/**
 * The few file operations the store needs, so the engine runs unchanged over OPFS (through the
 * storage worker) and over Node's file system. Paths are absolute and '/'-separated.
 */
export interface BoxFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`, growing the file when needed. */
  write(offset: number, data: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** Held for as long as a store is open; another holder is refused until it is released. */
export interface BoxLock {
  release(): Promise<void>;
}

export interface BoxFileSystem {
  exists(path: string): Promise<boolean>;
  /** A missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Replaces `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(path: string): Promise<BoxFile>;
  /** Takes the lock file at `path`; rejects with a clear message when someone else holds it. */
  lock(path: string): Promise<BoxLock>;
}

/** File names of one store: the store's name in lower case with these extensions. */
export const STORE_EXTENSION = '.hive';
export const COMPACTION_EXTENSION = '.hivec';
export const LOCK_EXTENSION = '.lock';
