/*
 * Builds one download engine when the worker starts and exposes it to the thread that created the
 * worker, so downloads and resets sent here act on the same engine.
 */
import { OpfsSyncFiles } from '../files/SyncFiles.web';
import { exposeInWebWorker } from '../workers/workers.web';
import type { DownloadTask, ProgressCallback, TaskStatus } from './BackgroundDownloader';
import { DownloadEngine } from './DownloadEngine';
import { syncHandleWriter } from './syncHandleWriter';

// The downloads run here, off the page: fetch streams straight into OPFS through sync handles.
const engine = new DownloadEngine(new OpfsSyncFiles(), { writer: syncHandleWriter });

export interface DownloaderWorkerApi {
  download(task: DownloadTask, onProgress: ProgressCallback): Promise<TaskStatus>;
  reset(group?: string): Promise<number>;
}

const api: DownloaderWorkerApi = {
  // `void` discards whatever the callback returns, so the engine does not wait for progress to be
  // delivered.
  download: (task, onProgress) => engine.download(task, (p) => void onProgress(p)),
  reset: (group) => engine.reset(group),
};

exposeInWebWorker(api);
