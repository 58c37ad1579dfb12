import { basename, dirname, normalizePath } from './Files';

/**
 * Origin-private directory handles by path, each looked up once, for a job that opens many files in
 * the same few directories (an extraction): every step of a walk from the root is a round trip to
 * the browser. Meant for the length of one job: a handle kept past the removal of its directory
 * points nowhere.
 */
export class OpfsDirectories {
  private readonly handles = new Map<string, Promise<FileSystemDirectoryHandle>>();

  /** The directory at `path`; with `create`, it and its parents are created when missing. */
  get(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = normalizePath(path);
    const known = this.handles.get(key);
    if (known) return known;
    const found = key === '/' ? navigator.storage.getDirectory() : this.get(dirname(key), create).then((parent) => parent.getDirectoryHandle(basename(key), { create }));
    this.handles.set(key, found);
    // A failed look-up is not kept: the directory may be there the next time.
    found.catch(() => {
      if (this.handles.get(key) === found) this.handles.delete(key);
    });
    return found;
  }
}
