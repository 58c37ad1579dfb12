import { syncHandleWriter } from '../downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../files/OpfsSyncFiles';
import { exposeInWebWorker } from '../workers/webWorkers';
import { extractZip } from './extractZip';
import type { ZipExtractor } from './ZipExtractor';

const files = new OpfsSyncFiles();
const api: ZipExtractor = {
  extractAll: async (archivePath, targetDir) => extractZip(files, await files.openBlob(archivePath), targetDir, syncHandleWriter),
};
exposeInWebWorker(api);
