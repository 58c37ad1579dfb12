import { samplingTables } from './pictureToInput';

/** A camera frame as the worker receives it: an `ImageBitmap` of the preview, or a `VideoFrame`. */
export type CameraFrame = ImageBitmap | VideoFrame;

export interface FrameInput {
  input: Float32Array;
  /** Mean brightness (luma, 0 … 255) of the sampled pixels: how dark the room looks to the camera. */
  brightness: number;
}

const UNIT = Float32Array.from({ length: 256 }, (_, v) => v / 255);

const frameSize = (frame: CameraFrame): { width: number; height: number } =>
  'displayWidth' in frame ? { width: frame.displayWidth, height: frame.displayHeight } : { width: frame.width, height: frame.height };

/**
 * The model input straight from a camera frame, with the picture path's nearest-neighbour sampling
 * (`samplingTables`), so a frame and the same picture as a file give the same input. Only the rows
 * the sampling reads are copied out of the frame, one strip each at 1:1 scale (no resampling), which
 * keeps the read-back to a fifth of the frame for a 96-row input.
 */
export function frameToInput(frame: CameraFrame, width: number, height: number): FrameInput {
  const size = frameSize(frame);
  const { cols, rows } = samplingTables({ ...size, channels: 4, data: new Uint8Array(0), orientation: 1 }, width, height);
  const canvas = new OffscreenCanvas(size.width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas to read the camera frame with');
  const line = size.width * 4;
  for (let y = 0; y < height; y++) ctx.drawImage(frame, 0, rows[y] / line, size.width, 1, 0, y, size.width, 1);
  const rgba = ctx.getImageData(0, 0, size.width, height).data;
  const input = new Float32Array(width * height * 3);
  let luma = 0;
  for (let y = 0, d = 0; y < height; y++) {
    const r = y * line;
    for (let x = 0; x < width; x++, d += 3) {
      const s = r + cols[x];
      input[d] = UNIT[rgba[s]];
      input[d + 1] = UNIT[rgba[s + 1]];
      input[d + 2] = UNIT[rgba[s + 2]];
      luma += 0.299 * rgba[s] + 0.587 * rgba[s + 1] + 0.114 * rgba[s + 2];
    }
  }
  return { input, brightness: luma / (width * height) };
}
