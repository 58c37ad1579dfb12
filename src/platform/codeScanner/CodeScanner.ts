import type { CameraFrame } from '../camera/Camera';
/** One code read in a frame; `rawValue` is null when the symbol carries no text. */
export interface ScannedCode {
  rawValue: string | null;
  format: string;
}

export type CodeFormat = 'qr_code' | 'all';

export interface CodeScannerOptions {
  /** The camera to read with. */
  facing: 'back' | 'front';
  /** Least time between the starts of two detections. */
  detectionTimeoutMs: number;
  formats: CodeFormat;
}

/**
 * The defaults: back camera, a detection about every 250 ms, QR codes only (the card carries one;
 * looking for every other format as well doubles the time a frame takes).
 */
export const defaultCodeScannerOptions: CodeScannerOptions = { facing: 'back', detectionTimeoutMs: 250, formats: 'qr_code' };

/**
 * A camera that reads codes. `start` completes once the camera runs and rejects when it cannot
 * start; starting a running scanner does nothing. Detections reach every listener with the codes of
 * one frame (never an empty list). `dispose` stops the camera for good.
 */
export interface CodeScannerController {
  readonly isRunning: boolean;
  /** The live preview, for a view to place in its box. */
  readonly previewElement: HTMLVideoElement;
  start(): Promise<void>;
  onDetect(listener: (codes: ScannedCode[]) => void): () => void;
  dispose(): Promise<void>;
}

/** Reads codes from one still frame; the detection half of a scanner, also used on its own by the benchmark. */
export interface CodeReader {
  /** Which reader answers: the browser's own detector or the bundled one. */
  kind(): Promise<'native' | 'polyfill'>;
  /** Takes the frame (a camera's `VideoFrame`, or an `ImageBitmap`) and closes it. */
  read(frame: CameraFrame): Promise<ScannedCode[]>;
  close(): void;
}
