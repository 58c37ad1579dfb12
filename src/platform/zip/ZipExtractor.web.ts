import type { WorkerHandle } from '../workers/WorkerHandle';
import { wrapWebWorker } from '../workers/workers.web';
import { MAX_EXTRACTED_BYTES } from './checkArchive';
import type { ZipWorkerApi } from './zip.worker';
import type { ZipExtractor } from './ZipExtractor';

/** The build may lower or raise the cap on what one archive expands to. */
function configuredLimit(): number {
  const v = Number(import.meta.env?.VITE_MAX_EXTRACTED_BYTES);
  return Number.isFinite(v) && v > 0 ? v : MAX_EXTRACTED_BYTES;
}

/**
 * Extraction in a dedicated worker, where OPFS files can be written through sync handles; that worker
 * starts helper workers of its own, so the large entries of an archive are written several at once.
 */
export class WebZipExtractor implements ZipExtractor {
  private worker: WorkerHandle<ZipWorkerApi> | null = null;

  constructor(private readonly maxTotalBytes: number = configuredLimit()) {}

  extractAll(archivePath: string, targetDir: string): Promise<void> {
    this.worker ??= wrapWebWorker<ZipWorkerApi>(new Worker(new URL('./zip.worker.ts', import.meta.url), { type: 'module', name: 'zip' }));
    return this.worker.api.extractAll(archivePath, targetDir, this.maxTotalBytes);
  }
}
