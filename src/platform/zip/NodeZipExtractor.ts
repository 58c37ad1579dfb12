import { configure } from '@zip.js/zip.js';
import { openAsBlob } from 'node:fs';
import { Duplex } from 'node:stream';
import { createInflateRaw } from 'node:zlib';
import { NodeFiles } from '../files/NodeFiles';
import type { Files } from '../files/Files';
import { extractZip } from './extractZip';
import type { ZipExtractor } from './ZipExtractor';

/** Node's zlib behind the DecompressionStream shape zip.js asks for. */
class ZlibInflateRaw {
  readonly readable: ReadableStream<Uint8Array>;
  readonly writable: WritableStream<Uint8Array>;

  constructor() {
    const pair = Duplex.toWeb(createInflateRaw());
    this.readable = pair.readable as ReadableStream<Uint8Array>;
    this.writable = pair.writable as WritableStream<Uint8Array>;
  }
}

configure({ DecompressionStream: ZlibInflateRaw as unknown as typeof DecompressionStream });

export class NodeZipExtractor implements ZipExtractor {
  constructor(private readonly files: Files = new NodeFiles()) {}

  async extractAll(archivePath: string, targetDir: string): Promise<void> {
    await extractZip(this.files, await openAsBlob(archivePath), targetDir);
  }
}
