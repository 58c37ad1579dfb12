import { proxy } from 'comlink';
import type { WorkerHandle } from '../workers/WorkerHandle';
import { wrapWebWorker } from '../workers/workers.web';
import type { BackgroundDownloader, DownloadTask, ProgressCallback, TaskStatus } from './BackgroundDownloader';
import type { DownloaderWorkerApi } from './downloader.worker';

/**
 * The app's downloader: one dedicated worker runs every task, so a download keeps streaming while
 * the page is busy extracting or protecting the previous archive. The Range resume picks up a file
 * left half-written by a closed app the next time the same task is started.
 */
export class WebBackgroundDownloader implements BackgroundDownloader {
  private worker: WorkerHandle<DownloaderWorkerApi> | null = null;

  private api(): WorkerHandle<DownloaderWorkerApi>['api'] {
    this.worker ??= wrapWebWorker<DownloaderWorkerApi>(
      new Worker(new URL('./downloader.worker.ts', import.meta.url), { type: 'module', name: 'downloader' }),
    );
    return this.worker.api;
  }

  download(task: DownloadTask, onProgress: ProgressCallback): Promise<TaskStatus> {
    return this.api().download(task, proxy(onProgress));
  }

  reset(group?: string): Promise<number> {
    return this.api().reset(group);
  }
}
