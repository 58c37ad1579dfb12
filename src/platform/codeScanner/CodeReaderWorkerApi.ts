import type { CameraFrame } from '../camera/Camera';
import type { CodeFormat, ScannedCode } from './CodeScanner';

export interface CodeReaderWorkerApi {
  kind(formats: CodeFormat): Promise<'native' | 'polyfill'>;
  /** Takes ownership of the frame and closes it. */
  read(frame: CameraFrame, formats: CodeFormat): Promise<ScannedCode[]>;
}
