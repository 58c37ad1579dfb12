/**
 * The application's file system. Paths are absolute, '/'-separated. On the web they live in the
 * origin-private file system (documents under "/documents", temporary files under "/tmp"); in Node
 * they are real paths of the machine.
 *
 * Every operation rejects with a `FilesError` naming the path when the file system refuses it.
 */
export interface FileEntry {
  /** Absolute path of the entry. */
  path: string;
  kind: 'file' | 'directory';
}

export interface Files {
  /** The application's documents directory; created when missing. */
  documentsDir(): Promise<string>;
  /** The directory for plain copies made for playback; created when missing. */
  tempDir(): Promise<string>;

  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Size of a file in bytes. */
  size(path: string): Promise<number>;
  readFile(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset`; shorter at the end of the file. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Replaces the file's content, creating it and its parent directories. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Appends to the file, creating it and its parent directories. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  /** Writes at `offset`, growing the file when needed; the file must exist. */
  writeAt(path: string, offset: number, data: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  /** Moves a file, replacing the target; parent directories of the target are created. */
  rename(from: string, to: string): Promise<void>;
  /** Entries below `path`, depth first, parents before children; [] for a missing directory. */
  list(path: string, options?: { recursive?: boolean }): Promise<FileEntry[]>;
  /** Removes a file or a directory with everything in it; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Creates a directory and its parents. */
  mkdirs(path: string): Promise<void>;
  /** The file's bytes as a Blob, for `<video>`, pdf.js and streaming reads. */
  openBlob(path: string): Promise<Blob>;
}

export class FilesError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly code: 'not-found' | 'not-a-directory' | 'is-a-directory' | 'busy' | 'io' = 'io',
  ) {
    super(message);
    this.name = 'FilesError';
  }
}

export function joinPath(...parts: string[]): string {
  const joined = parts.filter((p) => p.length > 0).join('/');
  return normalizePath(joined);
}

/** Collapses "//", "." and ".." without ever climbing above the root. */
export function normalizePath(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return '/' + out.join('/');
}

export function dirname(path: string): string {
  const n = normalizePath(path);
  const i = n.lastIndexOf('/');
  return i <= 0 ? '/' : n.slice(0, i);
}

export function basename(path: string): string {
  const n = normalizePath(path);
  return n.slice(n.lastIndexOf('/') + 1);
}
