// A small ZIP writer for story packages. Entries carry their CRC and sizes in the local header (no data
// descriptors), so streaming readers can read stored videos too. Every entry gets the same fixed time, so a
// package built twice from the same files is byte-for-byte the same archive.
import { createReadStream } from 'node:fs';
import { open, readFile, type FileHandle } from 'node:fs/promises';
import { crc32, deflateRawSync } from 'node:zlib';

const DOS_TIME = 0; // 00:00:00
const DOS_DATE = (0 << 9) | (1 << 5) | 1; // 1980-01-01
const UTF8_NAMES = 1 << 11;
const LIMIT = 0xffffffff;

export type Method = 'store' | 'deflate';

interface Written { name: Buffer; crc: number; compressed: number; size: number; method: number; offset: number }

export class ZipWriter {
  private offset = 0;
  private readonly entries: Written[] = [];

  private constructor(private readonly fh: FileHandle, private readonly path: string) {}

  static async create(path: string): Promise<ZipWriter> {
    return new ZipWriter(await open(path, 'w'), path);
  }

  private async write(buf: Buffer): Promise<void> {
    await this.fh.write(buf);
    this.offset += buf.length;
  }

  private checkSize(n: number, what: string): void {
    if (n >= LIMIT || this.offset + n >= LIMIT) throw new Error(`${this.path}: ${what} passes 4 GiB; ZIP64 archives are not written`);
  }

  /** Adds the file at `source` as entry `name` ("/"-separated, relative). */
  async addFile(name: string, source: string, method: Method): Promise<void> {
    if (method === 'deflate') {
      const data = await readFile(source);
      const packed = deflateRawSync(data, { level: 9 });
      this.checkSize(packed.length, name);
      await this.entry(name, crc32(data), packed.length, data.length, 8, async () => this.write(packed));
      return;
    }
    // Stored entries are streamed twice (CRC, then copy) so a large video never sits in memory whole.
    let crc = 0;
    let size = 0;
    for await (const chunk of createReadStream(source)) {
      crc = crc32(chunk as Buffer, crc);
      size += (chunk as Buffer).length;
    }
    this.checkSize(size, name);
    await this.entry(name, crc, size, size, 0, async () => {
      for await (const chunk of createReadStream(source)) await this.write(chunk as Buffer);
    });
  }

  private async entry(nameText: string, crc: number, compressed: number, size: number, method: number, body: () => Promise<void>): Promise<void> {
    const name = Buffer.from(nameText, 'utf8');
    const h = Buffer.alloc(30);
    h.writeUInt32LE(0x04034b50, 0);
    h.writeUInt16LE(20, 4);
    h.writeUInt16LE(UTF8_NAMES, 6);
    h.writeUInt16LE(method, 8);
    h.writeUInt16LE(DOS_TIME, 10);
    h.writeUInt16LE(DOS_DATE, 12);
    h.writeUInt32LE(crc >>> 0, 14);
    h.writeUInt32LE(compressed, 18);
    h.writeUInt32LE(size, 22);
    h.writeUInt16LE(name.length, 26);
    h.writeUInt16LE(0, 28);
    this.entries.push({ name, crc, compressed, size, method, offset: this.offset });
    await this.write(Buffer.concat([h, name]));
    await body();
  }

  async close(): Promise<void> {
    const start = this.offset;
    for (const e of this.entries) {
      const c = Buffer.alloc(46);
      c.writeUInt32LE(0x02014b50, 0);
      c.writeUInt16LE(20, 4); // made by: MS-DOS attributes, version 2.0
      c.writeUInt16LE(20, 6);
      c.writeUInt16LE(UTF8_NAMES, 8);
      c.writeUInt16LE(e.method, 10);
      c.writeUInt16LE(DOS_TIME, 12);
      c.writeUInt16LE(DOS_DATE, 14);
      c.writeUInt32LE(e.crc >>> 0, 16);
      c.writeUInt32LE(e.compressed, 20);
      c.writeUInt32LE(e.size, 24);
      c.writeUInt16LE(e.name.length, 28);
      c.writeUInt32LE(e.offset, 42);
      await this.write(Buffer.concat([c, e.name]));
    }
    if (this.entries.length > 0xffff) throw new Error(`${this.path}: more than 65535 entries; ZIP64 archives are not written`);
    const end = Buffer.alloc(22);
    end.writeUInt32LE(0x06054b50, 0);
    end.writeUInt16LE(this.entries.length, 8);
    end.writeUInt16LE(this.entries.length, 10);
    end.writeUInt32LE(this.offset - start, 12);
    end.writeUInt32LE(start, 16);
    await this.write(end);
    await this.fh.close();
  }

  async abort(): Promise<void> {
    await this.fh.close().catch(() => undefined);
  }
}
