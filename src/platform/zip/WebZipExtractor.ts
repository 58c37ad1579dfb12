import type { WorkerHandle } from '../workers/WorkerHandle';
import { wrapWebWorker } from '../workers/webWorkers';
import type { ZipExtractor } from './ZipExtractor';

/** Extraction in a dedicated worker, where OPFS files can be written through sync handles. */
export class WebZipExtractor implements ZipExtractor {
  private worker: WorkerHandle<ZipExtractor> | null = null;

  extractAll(archivePath: string, targetDir: string): Promise<void> {
    this.worker ??= wrapWebWorker<ZipExtractor>(new Worker(new URL('./zip.worker.ts', import.meta.url), { type: 'module', name: 'zip' }));
    return this.worker.api.extractAll(archivePath, targetDir);
  }
}
