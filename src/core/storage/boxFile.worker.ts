import { OpfsSyncFiles } from '../../platform/files/SyncFiles.web';
import { basename, dirname, normalizePath } from '../../platform/files/Files';
import { serveSharedChannel } from './sharedChannel';
import type { StorageRequest, StorageResponse } from './storageWorkerProtocol';

/**
 * The storage worker: the only place where synchronous access handles exist. It keeps each store
 * file's handle, and each lock file's, open until the page closes that store, so no other tab or
 * worker can open them meanwhile. It speaks a bare request/response protocol rather than a
 * general RPC layer: a store write is one round trip, and that round trip is the write's cost.
 */
const files = new OpfsSyncFiles();
const handles = new Map<number, FileSystemSyncAccessHandle>();
let nextId = 1;

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const seg of dirname(path).split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg, { create: true });
  return dir.getFileHandle(basename(path), { create: true });
}

async function openHandle(path: string): Promise<number> {
  const h = await (await fileHandle(normalizePath(path))).createSyncAccessHandle();
  const id = nextId++;
  handles.set(id, h);
  return id;
}

function handle(id: number): FileSystemSyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error(`Store file ${id} is not open`);
  return h;
}

function storeError(message: string): Error {
  const e = new Error(message);
  e.name = 'StoreError';
  return e;
}

async function lock(path: string): Promise<number> {
  try {
    return await openHandle(path);
  } catch (e) {
    if ((e as DOMException)?.name === 'NoModificationAllowedError') {
      throw storeError(`The store is open in another tab or window: ${path} is locked.`);
    }
    throw e;
  }
}

function write(id: number, offset: number, data: Uint8Array): void {
  const h = handle(id);
  let done = 0;
  while (done < data.length) {
    const n = h.write(data.subarray(done), { at: offset + done });
    if (n <= 0) throw new Error('Store write made no progress');
    done += n;
  }
}

function read(id: number, offset: number, length: number): Uint8Array {
  const buf = new Uint8Array(length);
  const n = handle(id).read(buf, { at: offset });
  return n === length ? buf : buf.slice(0, n);
}

function close(id: number): void {
  const h = handles.get(id);
  handles.delete(id);
  if (h) {
    h.flush();
    h.close();
  }
}

/** The operations on open handles are synchronous, and are answered without a trip through promises. */
function performSync(r: StorageRequest): unknown {
  switch (r.op) {
    case 'size': return handle(r.id).getSize();
    case 'read': return read(r.id, r.offset, r.length);
    case 'write': return write(r.id, r.offset, r.data);
    case 'truncate': return handle(r.id).truncate(r.length);
    case 'close': return close(r.id);
    default: return NOT_SYNC;
  }
}

const NOT_SYNC = Symbol('not sync');

function performAsync(r: StorageRequest): Promise<unknown> {
  switch (r.op) {
    case 'exists': return files.exists(r.path);
    case 'remove': return files.remove(r.path);
    case 'rename': return files.rename(r.from, r.to);
    case 'open': return openHandle(r.path);
    case 'lock': return lock(r.path);
    default: return Promise.reject(new Error(`Unknown storage operation ${r.op}`));
  }
}

function respond(seq: number, value: unknown): void {
  const response: StorageResponse = { seq, ok: true, value };
  if (value instanceof Uint8Array) self.postMessage(response, { transfer: [value.buffer] });
  else self.postMessage(response);
}

function fail(seq: number, err: unknown): void {
  const x = err as Error;
  self.postMessage({ seq, ok: false, name: x?.name ?? 'Error', message: x?.message ?? String(err) } satisfies StorageResponse);
}

self.onmessage = (e: MessageEvent<StorageRequest>) => {
  const r = e.data;
  if (r.op === 'channel') {
    return serveSharedChannel(r.buffer, (op, id, arg, data) =>
      op === 'write' ? write(id, arg, data) : op === 'size' ? handle(id).getSize() : handle(id).truncate(arg),
    );
  }
  try {
    const v = performSync(r);
    if (v !== NOT_SYNC) return respond(r.seq, v);
  } catch (err) {
    return fail(r.seq, err);
  }
  performAsync(r).then((v) => respond(r.seq, v), (err) => fail(r.seq, err));
};
