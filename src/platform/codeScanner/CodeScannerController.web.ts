import { WebCameraController } from '../camera/CameraController.web';
import { defaultCodeScannerOptions, type CodeReader, type CodeScannerController, type CodeScannerOptions, type ScannedCode } from './CodeScanner';
import { WorkerCodeReader } from './CodeReader.web';

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The browser's code scanner: the camera preview in a <video>, and every `detectionTimeoutMs` one
 * frame of it handed to a code reader in a worker. One detection runs at a time, so a slow device
 * reads less often instead of piling up frames.
 */
export class WebCodeScannerController implements CodeScannerController {
  private readonly camera: WebCameraController;
  private readonly listeners = new Set<(codes: ScannedCode[]) => void>();
  private reader: CodeReader | null = null;
  private starting: Promise<void> | null = null;
  private running = false;
  private disposed = false;

  constructor(
    private readonly options: CodeScannerOptions = defaultCodeScannerOptions,
    private readonly makeReader: () => CodeReader = () => new WorkerCodeReader(options.formats),
  ) {
    this.camera = new WebCameraController({ name: options.facing, lensDirection: options.facing }, 'medium', false);
  }

  get isRunning(): boolean {
    return this.running;
  }

  get previewElement(): HTMLVideoElement {
    return this.camera.previewElement;
  }

  start(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The code scanner was released'));
    if (this.running) return Promise.resolve();
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  onDetect(listener: (codes: ScannedCode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.running = false;
    this.listeners.clear();
    this.reader?.close();
    this.reader = null;
    await this.camera.dispose();
  }

  private async open(): Promise<void> {
    await this.camera.initialize();
    if (this.disposed) {
      await this.camera.dispose();
      throw new Error('The code scanner was released while starting');
    }
    this.reader ??= this.makeReader();
    this.running = true;
    void this.detectLoop(this.reader);
  }

  private async detectLoop(reader: CodeReader): Promise<void> {
    const video = this.camera.previewElement;
    while (this.running && this.reader === reader) {
      const began = performance.now();
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          // The camera's own frame: an ImageBitmap of the video would convert and copy all of it
          // on this thread first, where the preview runs.
          const codes = await reader.read(await this.camera.grabFrame());
          if (codes.length > 0 && this.running) for (const l of [...this.listeners]) l(codes);
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
      }
      await sleep(Math.max(0, this.options.detectionTimeoutMs - (performance.now() - began)));
    }
  }
}
