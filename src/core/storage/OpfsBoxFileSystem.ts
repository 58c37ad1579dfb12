import type { Remote } from 'comlink';
import { wrapWebWorker } from '../../platform/workers/workers.web';
import type { WorkerHandle } from '../../platform/workers/WorkerHandle';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFile';
import type { StorageWorkerApi } from './OpfsBoxFile.worker';
import { StoreError } from './StoreError';

/**
 * Store files in the origin-private file system. The page keeps the in-memory index; the bytes go
 * through one dedicated storage worker that holds the files' access handles while the stores are
 * open. Writes are not flushed one by one: a write the worker has made survives a closed or
 * crashed tab; the handle is flushed when the store closes.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private worker: WorkerHandle<StorageWorkerApi> | null = null;

  private api(): Remote<StorageWorkerApi> {
    this.worker ??= wrapWebWorker<StorageWorkerApi>(
      new Worker(new URL('./OpfsBoxFile.worker.ts', import.meta.url), { type: 'module', name: 'storage' }),
    );
    return this.worker.api;
  }

  exists(path: string): Promise<boolean> {
    return call(() => this.api().exists(path));
  }

  remove(path: string): Promise<void> {
    return call(() => this.api().remove(path));
  }

  rename(from: string, to: string): Promise<void> {
    return call(() => this.api().rename(from, to));
  }

  async open(path: string): Promise<BoxFile> {
    const api = this.api();
    const id = await call(() => api.open(path));
    return {
      size: () => call(() => api.size(id)),
      read: (offset, length) => call(() => api.read(id, offset, length)),
      write: (offset, data) => call(() => api.write(id, offset, data)),
      truncate: (length) => call(() => api.truncate(id, length)),
      close: () => call(() => api.close(id)),
    };
  }

  async lock(path: string): Promise<BoxLock> {
    const api = this.api();
    const id = await call(() => api.lock(path));
    return { release: () => call(() => api.close(id)) };
  }

  /** Ends the worker; every handle it held is released with it. For tests and benchmarks. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

async function call<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    const err = e as Error;
    if (err?.name === 'StoreError') throw new StoreError(err.message);
    throw e;
  }
}
