import { NodeFiles } from '../files/Files.node.ts';
import type { Files } from '../files/Files';
import { DownloadEngine, type DownloadEngineOptions } from './DownloadEngine';

/**
 * The downloader for tools and tests: the same engine as the app's, in this process, writing
 * through Node's file system (documents under the NodeFiles root).
 */
export class NodeBackgroundDownloader extends DownloadEngine {
  constructor(files: Files = new NodeFiles(), options: DownloadEngineOptions = {}) {
    super(files, options);
  }
}
