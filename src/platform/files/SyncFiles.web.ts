/*
 * Implements file operations in two styles. Reading, writing and truncating contents go through
 * `withHandle`, which opens an access handle, runs one synchronous step and closes it; sizes,
 * blobs, listings and removals use the asynchronous directory API. Both reach their target by
 * walking from the cached root, one path segment at a time. Failures from lookups, handle
 * operations, moves and removals are turned into `FilesError` with a code, while `exists`,
 * `isDirectory` and `list` treat an unreachable path as absent.
 */
import { FilesError, basename, dirname, normalizePath, type FileEntry, type Files } from './Files';

const DOCUMENTS = '/documents';
const TEMP = '/tmp';

/**
 * The files contract over the origin-private file system with synchronous access handles, which
 * exist only in dedicated workers. A handle is opened per operation and closed before it returns,
 * so other workers (downloads, protection) can open the same files between operations.
 */
export class OpfsSyncFiles implements Files {
  /**
   * The promise is kept rather than the handle, so calls that arrive before the first look-up ends
   * share it.
   */
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  async documentsDir(): Promise<string> {
    await this.mkdirs(DOCUMENTS);
    return DOCUMENTS;
  }

  async tempDir(): Promise<string> {
    await this.mkdirs(TEMP);
    return TEMP;
  }

  /**
   * The path `/` has no segments and yields the root itself. With `create` false, the first
   * missing segment ends the walk, and the error names the whole requested path, not that segment.
   */
  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const seg of segments(path)) {
      try {
        d = await d.getDirectoryHandle(seg, { create });
      } catch (e) {
        throw toFilesError(e, path);
      }
    }
    return d;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parent = await this.dir(dirname(path), create);
    try {
      return await parent.getFileHandle(basename(path), { create });
    } catch (e) {
      throw toFilesError(e, path);
    }
  }

  /**
   * `op` must finish its work synchronously: the handle is closed as soon as `op` returns, so a
   * promise it returned would continue on a closed handle. With `create`, missing parent
   * directories are made too.
   */
  private async withHandle<T>(path: string, create: boolean, op: (h: FileSystemSyncAccessHandle) => T): Promise<T> {
    const fh = await this.file(path, create);
    let h: FileSystemSyncAccessHandle;
    try {
      // The handle locks the file, so opening fails while another one is open on it;
      // `toFilesError` reports that as `busy`.
      h = await fh.createSyncAccessHandle();
    } catch (e) {
      throw toFilesError(e, path);
    }
    try {
      return op(h);
    } catch (e) {
      throw toFilesError(e, path);
    } finally {
      h.close();
    }
  }

  /**
   * Looks for a file first and then for a directory, because asking for a file handle on a
   * directory's name is rejected. Any failure on the way, such as a missing parent, gives null
   * rather than an error.
   */
  private async entry(path: string): Promise<FileSystemHandle | null> {
    const n = normalizePath(path);
    if (n === '/') return this.root();
    try {
      const parent = await this.dir(dirname(n), false);
      const name = basename(n);
      try {
        return await parent.getFileHandle(name);
      } catch {
        return await parent.getDirectoryHandle(name);
      }
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.entry(path)) !== null;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.entry(path))?.kind === 'directory';
  }

  async size(path: string): Promise<number> {
    const f = await (await this.file(path, false)).getFile();
    return f.size;
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.withHandle(path, false, (h) => {
      const buf = new Uint8Array(h.getSize());
      h.read(buf, { at: 0 });
      return buf;
    });
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.withHandle(path, false, (h) => {
      // Clamps the request to what the file holds: with 7 bytes, offset 5 and length 10 give 2,
      // while offset 20 gives -13, raised to 0, and so an empty result.
      const n = Math.max(0, Math.min(length, h.getSize() - offset));
      const buf = new Uint8Array(n);
      const got = n > 0 ? h.read(buf, { at: offset }) : 0;
      return buf.subarray(0, got);
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.withHandle(path, true, (h) => {
      // Emptying the file first keeps the tail of longer old contents from surviving behind
      // shorter new data.
      h.truncate(0);
      writeAll(h, data, 0);
      h.flush();
    });
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.withHandle(path, true, (h) => {
      writeAll(h, data, h.getSize());
      h.flush();
    });
  }

  writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    // The file must already exist here, unlike in `writeFile` and `appendFile`, which create it.
    return this.withHandle(path, false, (h) => {
      writeAll(h, data, offset);
      h.flush();
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.withHandle(path, false, (h) => {
      h.truncate(length);
      h.flush();
    });
  }

  async rename(from: string, to: string): Promise<void> {
    // The source is looked up before anything is changed, so a missing source rejects while the
    // old target is still in place.
    const src = await this.file(from, false);
    const target = await this.dir(dirname(to), true);
    await this.remove(to);
    // `move` is not in the declared type and may be absent at run time. The fallback below holds
    // the whole file in memory and removes the source only after the copy has been written.
    const movable = src as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (movable.move) {
      try {
        await movable.move(target, basename(to));
        return;
      } catch (e) {
        throw toFilesError(e, from);
      }
    }
    await this.writeFile(to, await this.readFile(from));
    await this.remove(from);
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    const start = await this.entry(path);
    if (!start || start.kind !== 'directory') return [];
    const out: FileEntry[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      const children: FileSystemHandle[] = [];
      for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) children.push(h);
      // Compares names by code unit, so the order does not depend on the locale or on how the
      // browser enumerates entries.
      children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const h of children) {
        const p = at === '/' ? `/${h.name}` : `${at}/${h.name}`;
        // The entry is added before its directory is entered, so a parent precedes its contents.
        out.push({ path: p, kind: h.kind });
        if (h.kind === 'directory' && options.recursive) await walk(h as FileSystemDirectoryHandle, p);
      }
    };
    await walk(start as FileSystemDirectoryHandle, normalizePath(path));
    return out;
  }

  async remove(path: string): Promise<void> {
    const n = normalizePath(path);
    // The root has no parent to remove it from, so its children are removed one by one and the
    // root stays.
    if (n === '/') {
      for (const e of await this.list('/')) await this.remove(e.path);
      return;
    }
    if (!(await this.exists(n))) return;
    const parent = await this.dir(dirname(n), false);
    try {
      await parent.removeEntry(basename(n), { recursive: true });
    } catch (e) {
      throw toFilesError(e, path);
    }
  }

  async mkdirs(path: string): Promise<void> {
    await this.dir(path, true);
  }

  async openBlob(path: string): Promise<Blob> {
    return (await this.file(path, false)).getFile();
  }
}

function writeAll(h: FileSystemSyncAccessHandle, data: Uint8Array, at: number): void {
  let done = 0;
  while (done < data.length) {
    // A write may accept fewer bytes than offered, so the loop continues from `done`. A write that
    // takes nothing throws instead of looping forever, and `withHandle` turns that into an `io`
    // error.
    const n = h.write(data.subarray(done), { at: at + done });
    if (n <= 0) throw new Error('write made no progress');
    done += n;
  }
}

function segments(path: string): string[] {
  return normalizePath(path).split('/').filter((s) => s.length > 0);
}

function toFilesError(e: unknown, path: string): FilesError {
  // An error already converted further down keeps its own path and code.
  if (e instanceof FilesError) return e;
  const name = (e as DOMException)?.name;
  const msg = `${name ?? 'Error'}: ${(e as Error)?.message ?? String(e)} (${path})`;
  if (name === 'NotFoundError') return new FilesError(msg, path, 'not-found');
  if (name === 'TypeMismatchError') return new FilesError(msg, path, 'not-a-directory');
  if (name === 'NoModificationAllowedError' || name === 'InvalidStateError') return new FilesError(msg, path, 'busy');
  return new FilesError(msg, path, 'io');
}
