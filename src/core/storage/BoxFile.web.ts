import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFile';
import { StoreError } from './StoreError';
import { canShareMemory, SharedChannelClient, type ChannelOp } from './sharedChannel';
import type { StorageOp, StorageResponse } from './storageWorkerProtocol';

/**
 * Store files in the origin-private file system. The page keeps the in-memory index; the bytes go
 * through one dedicated storage worker that holds the files' access handles while the stores are
 * open. Writes are not flushed one by one (a flush costs ~20 ms here): a write the worker has made
 * survives a closed or crashed tab, not a power loss; the handle is flushed when the store closes.
 * On a cross-origin isolated page the small operations of a write go through shared memory.
 */
export class OpfsBoxFileSystem implements BoxFileSystem {
  private worker: Worker | null = null;
  private channel: SharedChannelClient | null = null;
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly sharedMemory: boolean;

  /** `sharedMemory: false` keeps every operation on messages even where memory could be shared. */
  constructor(options: { sharedMemory?: boolean } = {}) {
    this.sharedMemory = (options.sharedMemory ?? true) && canShareMemory();
  }

  /** Whether writes use the shared-memory lane (diagnostics, tests and the benchmark). */
  get usesSharedMemory(): boolean {
    return this.sharedMemory;
  }

  private start(): Worker {
    if (!this.worker) {
      const worker = new Worker(new URL('./boxFile.worker.ts', import.meta.url), { type: 'module', name: 'storage' });
      worker.onmessage = (e: MessageEvent<StorageResponse>) => this.settle(e.data);
      worker.onerror = (e) => this.failAll(new Error(`The storage worker failed: ${e.message}`));
      this.worker = worker;
      if (this.sharedMemory) {
        this.channel = new SharedChannelClient();
        worker.postMessage({ op: 'channel', seq: 0, buffer: this.channel.buffer });
      }
    }
    return this.worker;
  }

  /** Through shared memory when the lane is free, otherwise by message. */
  private fast<T>(op: ChannelOp, id: number, arg: number, data: Uint8Array | undefined, message: () => Promise<T>): Promise<T> {
    this.start();
    const channel = this.channel;
    if (channel?.fits(op, data)) return channel.run(op, id, arg, data) as Promise<T>;
    return message();
  }

  private call<T>(op: StorageOp, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const seq = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...op, seq }, transfer);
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
    this.channel?.break(e);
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
      size: () => this.fast('size', id, 0, undefined, () => this.call({ op: 'size', id })),
      read: (offset, length) => this.call({ op: 'read', id, offset, length }),
      write: async (offset, data) => {
        await this.fast('write', id, offset, data, () => {
          // A copy of just these bytes, handed over: the caller's view may sit on a larger buffer.
          const own = data.slice();
          return this.call({ op: 'write', id, offset, data: own }, [own.buffer]);
        });
      },
      truncate: async (length) => {
        await this.fast('truncate', id, length, undefined, () => this.call({ op: 'truncate', id, length }));
      },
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
    this.channel = null;
  }
}
