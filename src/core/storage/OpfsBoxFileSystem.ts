import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFile';
import { StoreError } from './StoreError';
import type { StorageOp, StorageResponse } from './storageWorkerProtocol';

/**
 * Store files in the origin-private file system. The page keeps the in-memory index; the bytes go
 * through one dedicated storage worker that holds the files' access handles while the stores are
 * open. Writes are not flushed one by one (a flush costs ~20 ms here): a write the worker has made
 * survives a closed or crashed tab, not a power loss; the handle is flushed when the store closes.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private worker: Worker | null = null;
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private call<T>(op: StorageOp, transfer: Transferable[] = []): Promise<T> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./OpfsBoxFile.worker.ts', import.meta.url), { type: 'module', name: 'storage' });
      this.worker.onmessage = (e: MessageEvent<StorageResponse>) => this.settle(e.data);
      this.worker.onerror = (e) => this.failAll(new Error(`The storage worker failed: ${e.message}`));
    }
    const seq = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      this.worker!.postMessage({ ...op, seq }, transfer);
    });
  }

  private settle(r: StorageResponse): void {
    const p = this.pending.get(r.seq);
    if (!p) return;
    this.pending.delete(r.seq);
    if (r.ok) p.resolve(r.value);
    else if (r.name === 'StoreError') p.reject(new StoreError(r.message));
    else {
      const e = new Error(r.message);
      e.name = r.name;
      p.reject(e);
    }
  }

  private failAll(e: Error): void {
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  remove(path: string): Promise<void> {
    return this.call({ op: 'remove', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to });
  }

  async open(path: string): Promise<BoxFile> {
    const id = await this.call<number>({ op: 'open', path });
    return {
      size: () => this.call({ op: 'size', id }),
      read: (offset, length) => this.call({ op: 'read', id, offset, length }),
      write: (offset, data) => {
        // A copy of just these bytes, handed over: the caller's view may sit on a larger buffer.
        const own = data.slice();
        return this.call({ op: 'write', id, offset, data: own }, [own.buffer]);
      },
      truncate: (length) => this.call({ op: 'truncate', id, length }),
      close: () => this.call({ op: 'close', id }),
    };
  }

  async lock(path: string): Promise<BoxLock> {
    const id = await this.call<number>({ op: 'lock', path });
    return { release: () => this.call({ op: 'close', id }) };
  }

  /** Ends the worker; every handle it held is released with it. For tests and benchmarks. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    this.failAll(new StoreError('The storage worker was stopped.'));
  }
}
