import type { CSSProperties } from 'react';
import { CameraPreview } from '../camera/CameraPreview';
import type { CodeScannerController } from './CodeScanner';

/** The scanner's preview, filling its box and cropped to it. */
export function CodeScannerView({ controller, style, label }: { controller: CodeScannerController; style?: CSSProperties; label?: string }) {
  return <CameraPreview video={controller.previewElement} style={style} label={label} />;
}
