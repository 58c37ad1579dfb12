// Reads codes off the page's thread: the browser's BarcodeDetector where it knows QR, else the
// zxing-wasm polyfill, whose .wasm is bundled with the app and never fetched from elsewhere.
import { BarcodeDetector as PolyfillDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { exposeInWebWorker } from '../workers/workers.web';
import type { CameraFrame } from '../camera/Camera';
import type { CodeFormat, ScannedCode } from './CodeScanner';
import type { CodeReaderWorkerApi } from './CodeReaderWorkerApi';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(zxingWasmUrl, self.location.href).href : prefix + path),
  },
});

interface Detector {
  /** Both the browser's detector and the bundled one take a camera's VideoFrame as they take a bitmap. */
  detect(frame: CameraFrame): Promise<{ rawValue: string; format: string }[]>;
}
interface DetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

let chosen: Promise<{ kind: 'native' | 'polyfill'; detector: Detector }> | null = null;

async function choose(formats: CodeFormat): Promise<{ kind: 'native' | 'polyfill'; detector: Detector }> {
  const native = (self as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const wanted = formats === 'qr_code' ? { formats: ['qr_code'] } : undefined;
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes('qr_code')) return { kind: 'native', detector: new native(wanted) };
    } catch {
      // a detector that cannot list its formats is not trusted with QR
    }
  }
  return { kind: 'polyfill', detector: new (PolyfillDetector as unknown as DetectorClass)(wanted) };
}

const api: CodeReaderWorkerApi = {
  async kind(formats) {
    chosen ??= choose(formats);
    return (await chosen).kind;
  },
  async read(frame, formats) {
    chosen ??= choose(formats);
    const { detector } = await chosen;
    try {
      const found = await detector.detect(frame);
      // A symbol without text still counts as a read code, with no value.
      return found.map((c): ScannedCode => ({ rawValue: typeof c.rawValue === 'string' && c.rawValue !== '' ? c.rawValue : null, format: c.format }));
    } finally {
      frame.close();
    }
  },
};

exposeInWebWorker(api);
