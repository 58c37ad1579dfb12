import { basename, dirname, normalizePath } from '../files/Files';

/** Reads one file in chunks into a buffer it reuses, so a long file makes no garbage per chunk. */
export interface ChunkReader {
  size: number;
  /** A view of the reused buffer; valid until the next read. */
  read(offset: number, length: number): Uint8Array;
  close(): void;
}

/**
 * Inside a dedicated worker: one OPFS sync handle held for the whole file. A `shared` reader asks
 * for a read-only handle, which other shared readers may hold on the same file at once; a browser
 * that has no such mode gives the usual exclusive handle, and a second one then fails to open.
 */
export async function openSyncHandleReader(path: string, bufferBytes: number, options: { shared?: boolean } = {}): Promise<ChunkReader> {
  let dir = await navigator.storage.getDirectory();
  for (const seg of normalizePath(dirname(path)).split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg);
  const file = (await dir.getFileHandle(basename(path))) as FileSystemFileHandle & { createSyncAccessHandle(o?: { mode: 'read-only' }): Promise<FileSystemSyncAccessHandle> };
  const handle = await (options.shared ? file.createSyncAccessHandle({ mode: 'read-only' }) : file.createSyncAccessHandle());
  const buffer = new Uint8Array(bufferBytes);
  return {
    size: handle.getSize(),
    read(offset, length) {
      const view = buffer.subarray(0, length);
      let got = 0;
      while (got < length) {
        const n = handle.read(view.subarray(got), { at: offset + got });
        if (n <= 0) break;
        got += n;
      }
      return view.subarray(0, got);
    },
    close: () => handle.close(),
  };
}
