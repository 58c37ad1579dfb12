import type { CodeFormat, ScannedCode } from './CodeScanner';

export interface CodeReaderWorkerApi {
  kind(formats: CodeFormat): Promise<'native' | 'polyfill'>;
  /** Takes ownership of the frame and closes it. */
  read(frame: ImageBitmap, formats: CodeFormat): Promise<ScannedCode[]>;
}
