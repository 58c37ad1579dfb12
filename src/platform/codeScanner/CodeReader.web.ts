import { transfer } from 'comlink';
import { wrapWebWorker } from '../workers/workers.web';
import type { WorkerHandle } from '../workers/WorkerHandle';
import type { CameraFrame } from '../camera/Camera';
import type { CodeFormat, CodeReader, ScannedCode } from './CodeScanner';
import type { CodeReaderWorkerApi } from './CodeReaderWorkerApi';

/** Code reading in a worker of its own, so a slow frame never holds up the page. */
export class WorkerCodeReader implements CodeReader {
  private readonly worker: WorkerHandle<CodeReaderWorkerApi>;

  constructor(private readonly formats: CodeFormat = 'qr_code') {
    this.worker = wrapWebWorker(new Worker(new URL('./codeReader.worker.ts', import.meta.url), { type: 'module', name: 'code-reader' }));
  }

  kind(): Promise<'native' | 'polyfill'> {
    return this.worker.api.kind(this.formats);
  }

  async read(frame: CameraFrame): Promise<ScannedCode[]> {
    try {
      return await this.worker.api.read(transfer(frame, [frame]), this.formats);
    } catch (e) {
      // A frame that never reached the worker still holds a camera buffer; once handed over, this does nothing.
      frame.close();
      throw e;
    }
  }

  close(): void {
    this.worker.terminate();
  }
}
