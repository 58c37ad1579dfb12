import { openAsBlob } from 'node:fs';
import { NodeFiles } from '../files/NodeFiles';
import type { Files } from '../files/Files';
import { extractZip } from './extractZip';
import type { ZipExtractor } from './ZipExtractor';

export class NodeZipExtractor implements ZipExtractor {
  constructor(private readonly files: Files = new NodeFiles()) {}

  async extractAll(archivePath: string, targetDir: string): Promise<void> {
    await extractZip(this.files, await openAsBlob(archivePath), targetDir);
  }
}
