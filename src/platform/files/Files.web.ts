/*
 * Offers the files contract to the page by forwarding each operation to a worker proxy. The worker
 * is started with the instance and serves all its calls. The methods differ only in the arguments
 * they pass on; results come back through `call`, which also rebuilds file errors, so callers can
 * handle failures as they would with a local implementation.
 */
import { wrapWebWorker } from '../workers/workers.web';
import { FilesError, type FileEntry, type Files } from './Files';
import type { WorkerHandle } from '../workers/WorkerHandle';

/**
 * The page's view of the origin-private file system: every operation runs in the files worker,
 * which holds synchronous access handles for the length of one operation.
 */
export class OpfsFiles implements Files {
  private readonly worker: WorkerHandle<Files>;

  constructor() {
    this.worker = wrapWebWorker<Files>(new Worker(new URL('./files.worker.ts', import.meta.url), { type: 'module', name: 'files' }));
  }

  /**
   * Takes a function, not a promise, so that an error thrown while the call is being made is
   * caught as well as a later rejection.
   */
  private async call<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      const err = e as Error;
      // File errors are recognised by name, and their message must be JSON holding the real
      // message, path and code. For example, {"message":"gone","path":"/tmp/a","code":"not-found"}
      // becomes a `FilesError` saying "gone" for /tmp/a, which `instanceof` recognises again.
      if (err?.name === 'FilesError') {
        const w = JSON.parse(err.message) as { message: string; path: string; code: FilesError['code'] };
        throw new FilesError(w.message, w.path, w.code);
      }
      // Other failures pass through unchanged.
      throw e;
    }
  }

  documentsDir(): Promise<string> { return this.call(() => this.worker.api.documentsDir()); }
  tempDir(): Promise<string> { return this.call(() => this.worker.api.tempDir()); }
  exists(path: string): Promise<boolean> { return this.call(() => this.worker.api.exists(path)); }
  isDirectory(path: string): Promise<boolean> { return this.call(() => this.worker.api.isDirectory(path)); }
  size(path: string): Promise<number> { return this.call(() => this.worker.api.size(path)); }
  readFile(path: string): Promise<Uint8Array> { return this.call(() => this.worker.api.readFile(path)); }
  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.call(() => this.worker.api.readRange(path, offset, length));
  }
  writeFile(path: string, data: Uint8Array): Promise<void> { return this.call(() => this.worker.api.writeFile(path, data)); }
  appendFile(path: string, data: Uint8Array): Promise<void> { return this.call(() => this.worker.api.appendFile(path, data)); }
  writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    return this.call(() => this.worker.api.writeAt(path, offset, data));
  }
  truncate(path: string, length: number): Promise<void> { return this.call(() => this.worker.api.truncate(path, length)); }
  rename(from: string, to: string): Promise<void> { return this.call(() => this.worker.api.rename(from, to)); }
  list(path: string, options?: { recursive?: boolean }): Promise<FileEntry[]> {
    return this.call(() => this.worker.api.list(path, options));
  }
  remove(path: string): Promise<void> { return this.call(() => this.worker.api.remove(path)); }
  mkdirs(path: string): Promise<void> { return this.call(() => this.worker.api.mkdirs(path)); }
  openBlob(path: string): Promise<Blob> { return this.call(() => this.worker.api.openBlob(path)); }
}
