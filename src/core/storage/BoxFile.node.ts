import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BoxFile, BoxFileSystem, BoxLock } from './BoxFile';
import { StoreError } from './StoreError';

/**
 * Store files on Node's file system. Writes go straight to the file without fsync: an entry whose
 * write returned survives a killed process, not a power loss (a torn tail is cut on opening).
 */
export class NodeBoxFileSystem implements BoxFileSystem {
  async exists(path: string): Promise<boolean> {
    return fs.access(path).then(() => true, () => false);
  }

  async remove(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  async open(path: string): Promise<BoxFile> {
    await fs.mkdir(dirname(path), { recursive: true });
    // 'a+' would force every write to the end; the store writes at the positions it tracks.
    const h = await fs.open(path, 'r+').catch(async (e: NodeJS.ErrnoException) => {
      if (e.code !== 'ENOENT') throw e;
      return fs.open(path, 'w+');
    });
    return new NodeBoxFile(h);
  }

  lock(path: string): Promise<BoxLock> {
    return NodeBoxLock.take(path);
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly h: FileHandle) {}

  async size(): Promise<number> {
    return (await this.h.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buf = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.h.read(buf, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buf : buf.subarray(0, done);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.h.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.h.truncate(length);
  }

  async close(): Promise<void> {
    await this.h.close();
  }
}

const heldHere = new Set<string>();

/**
 * Node has no flock, so the lock file is created exclusively and names its holder's process id.
 * A lock whose holder is gone (a killed process) is taken over; a live holder is refused.
 */
class NodeBoxLock implements BoxLock {
  private constructor(private readonly path: string) {}

  static async take(path: string): Promise<NodeBoxLock> {
    if (heldHere.has(path)) throw new StoreError(`The store lock ${path} is already held by this process.`);
    await fs.mkdir(dirname(path), { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await fs.writeFile(path, String(process.pid), { flag: 'wx' });
        heldHere.add(path);
        return new NodeBoxLock(path);
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
      const holder = Number((await fs.readFile(path, 'utf8').catch(() => '')).trim());
      if (holder > 0 && holder !== process.pid && isAlive(holder)) {
        throw new StoreError(`The store is open in another process (pid ${holder}): ${path} is locked.`);
      }
      await fs.rm(path, { force: true });
    }
    throw new StoreError(`Could not take the store lock ${path}: another process keeps taking it.`);
  }

  async release(): Promise<void> {
    heldHere.delete(this.path);
    await fs.rm(this.path, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
