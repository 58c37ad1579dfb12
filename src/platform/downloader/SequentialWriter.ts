import type { Files } from '../files/Files';

/** Writes one file front to back; `close` makes the bytes durable and releases the file. */
export interface SequentialWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Opens `path` for writing; `append` keeps what is there, otherwise the file starts empty. */
export type WriterFactory = (path: string, options?: { append?: boolean }) => Promise<SequentialWriter>;

/**
 * A writer over any files contract, gathering small chunks into large appends so the number of
 * file operations stays low (each may open and flush the file).
 */
export function filesWriter(files: Files, gatherBytes = 4 << 20): WriterFactory {
  return async (path, options = {}) => {
    if (!options.append || !(await files.exists(path))) await files.writeFile(path, new Uint8Array(0));
    let pending: Uint8Array[] = [];
    let bytes = 0;
    const flush = async (): Promise<void> => {
      if (bytes === 0) return;
      const out = pending.length === 1 ? pending[0] : concat(pending, bytes);
      pending = [];
      bytes = 0;
      await files.appendFile(path, out);
    };
    return {
      async write(chunk) {
        if (bytes === 0 && chunk.length >= gatherBytes) return files.appendFile(path, chunk);
        // Held until the next append, and the caller may reuse its buffer meanwhile.
        pending.push(chunk.slice());
        bytes += chunk.length;
        if (bytes >= gatherBytes) await flush();
      },
      close: flush,
    };
  };
}

export function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
