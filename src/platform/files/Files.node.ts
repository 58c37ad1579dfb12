/*
 * Carries out the files contract with Node's promise-based `fs` calls. Operations that can fail
 * run inside `wrap`, which turns a system error into a `FilesError` with the path and a portable
 * code, while the two existence checks answer false instead of rejecting. Nothing is cached and no
 * handle outlives its operation, so the object's only state is its root. That root places the
 * documents and temporary directories; other paths are used as given, not confined to it.
 */
import { promises as fs, openAsBlob } from 'node:fs';
import { homedir } from 'node:os';
import { dirname as nodeDirname, join } from 'node:path';
import { FilesError, normalizePath, type FileEntry, type Files } from './Files';

/** Node's file system behind the files contract; the app's directories live under `root`. */
export class NodeFiles implements Files {
  private readonly root: string;

  constructor(options: { root?: string } = {}) {
    // An explicit root wins over the environment variable, which wins over a directory in the
    // user's home.
    this.root = options.root ?? process.env.NOVORIA_HOME ?? join(homedir(), '.novoria');
  }

  async documentsDir(): Promise<string> {
    return this.ensureDir(join(this.root, 'documents'));
  }

  async tempDir(): Promise<string> {
    return this.ensureDir(join(this.root, 'tmp'));
  }

  private async ensureDir(dir: string): Promise<string> {
    await this.mkdirs(dir);
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch {
      // Any failure counts as absent, including a parent that may not be searched.
      return false;
    }
  }

  async isDirectory(path: string): Promise<boolean> {
    try {
      return (await fs.stat(path)).isDirectory();
    } catch {
      return false;
    }
  }

  size(path: string): Promise<number> {
    return wrap(path, async () => {
      const st = await fs.stat(path);
      // `stat` succeeds on a directory, so that case has to be refused by hand.
      if (st.isDirectory()) throw new FilesError(`Is a directory: ${path}`, path, 'is-a-directory');
      return st.size;
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return wrap(path, async () => new Uint8Array(await fs.readFile(path)));
  }

  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return wrap(path, async () => {
      const fh = await fs.open(path, 'r');
      try {
        const buf = new Uint8Array(length);
        let got = 0;
        // One read may return less than asked, so it repeats until the buffer is full or the file
        // ends. With 10 bytes in the file, offset 8 and length 4, the first read gives 2, the next
        // 0, and the result is 2 bytes long.
        while (got < length) {
          const { bytesRead } = await fh.read(buf, got, length - got, offset + got);
          if (bytesRead === 0) break;
          got += bytesRead;
        }
        return buf.subarray(0, got);
      } finally {
        await fh.close();
      }
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return wrap(path, async () => {
      await fs.mkdir(nodeDirname(path), { recursive: true });
      await fs.writeFile(path, data);
    });
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return wrap(path, async () => {
      await fs.mkdir(nodeDirname(path), { recursive: true });
      await fs.appendFile(path, data);
    });
  }

  writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    return wrap(path, async () => {
      // `r+` keeps the existing bytes and fails on a missing file, whereas `w` would empty or
      // create it.
      const fh = await fs.open(path, 'r+');
      try {
        let done = 0;
        while (done < data.length) {
          const { bytesWritten } = await fh.write(data, done, data.length - done, offset + done);
          done += bytesWritten;
        }
      } finally {
        await fh.close();
      }
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return wrap(path, () => fs.truncate(path, length));
  }

  rename(from: string, to: string): Promise<void> {
    return wrap(from, async () => {
      await fs.mkdir(nodeDirname(to), { recursive: true });
      await fs.rename(from, to);
    });
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    if (!(await this.isDirectory(path))) return [];
    const out: FileEntry[] = [];
    const walk = async (dir: string): Promise<void> => {
      const entries = await wrap(dir, () => fs.readdir(dir, { withFileTypes: true }));
      // `readdir` promises no order; sorting by name makes listings repeatable.
      entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const e of entries) {
        const p = join(dir, e.name);
        // The entry type does not follow symbolic links, so a link to a directory is listed as a
        // file and never walked, which also rules out link cycles.
        const kind = e.isDirectory() ? 'directory' : 'file';
        out.push({ path: p, kind });
        if (kind === 'directory' && options.recursive) await walk(p);
      }
    };
    await walk(normalizePath(path));
    return out;
  }

  remove(path: string): Promise<void> {
    return wrap(path, () => fs.rm(path, { recursive: true, force: true }));
  }

  mkdirs(path: string): Promise<void> {
    return wrap(path, async () => {
      await fs.mkdir(path, { recursive: true });
    });
  }

  openBlob(path: string): Promise<Blob> {
    return wrap(path, () => openAsBlob(path));
  }
}

async function wrap<T>(path: string, op: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection skip the catch
    // below.
    return await op();
  } catch (e) {
    // Mapping it again would lose its code: 'is-a-directory' from `size` matches no system code
    // below and would end up as 'io'.
    if (e instanceof FilesError) throw e;
    const code = (e as NodeJS.ErrnoException).code;
    const kind = code === 'ENOENT' ? 'not-found' : code === 'ENOTDIR' ? 'not-a-directory' : code === 'EISDIR' ? 'is-a-directory' : code === 'EBUSY' ? 'busy' : 'io';
    throw new FilesError(`${(e as Error).message}`, path, kind);
  }
}
