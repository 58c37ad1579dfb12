// The app's preprocessing, reproduced exactly so that training sees what the phone feeds the model:
// nearest-neighbour resize of the whole picture (no crop; column x takes source column
// trunc(x * srcW / dstW) with the scale computed in floating point), then bytes divided by 255.
export function resizeNearest(rgb: Uint8Array, srcW: number, srcH: number, dstW: number, dstH: number): Uint8Array {
  if (srcW === dstW && srcH === dstH) return rgb.slice();
  const out = new Uint8Array(dstW * dstH * 3);
  const sx = srcW / dstW, sy = srcH / dstH;
  const cols = Int32Array.from({ length: dstW }, (_, x) => Math.trunc(x * sx));
  for (let y = 0; y < dstH; y++) {
    const row = Math.trunc(y * sy) * srcW;
    for (let x = 0; x < dstW; x++) {
      const s = (row + cols[x]) * 3, d = (y * dstW + x) * 3;
      out[d] = rgb[s]; out[d + 1] = rgb[s + 1]; out[d + 2] = rgb[s + 2];
    }
  }
  return out;
}

export function toModelInput(bytes: Uint8Array): Float32Array {
  const out = new Float32Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i] / 255.0;
  return out;
}

// Crop views are the app's own: the same rectangles as it samples from a frame or a picture file.
export { cropRect, type CropView, type Rect } from '../../src/features/object_detector/data/pictureToInput';
import type { Rect } from '../../src/features/object_detector/data/pictureToInput';

/** `resizeNearest` of a rectangle of the picture: column x takes source column rect.x + trunc(x * rect.width / dstW). */
export function resizeNearestRect(rgb: Uint8Array, srcW: number, rect: Rect, dstW: number, dstH: number): Uint8Array {
  const out = new Uint8Array(dstW * dstH * 3);
  const sx = rect.width / dstW, sy = rect.height / dstH;
  const cols = Int32Array.from({ length: dstW }, (_, x) => rect.x + Math.trunc(x * sx));
  for (let y = 0; y < dstH; y++) {
    const row = (rect.y + Math.trunc(y * sy)) * srcW;
    for (let x = 0; x < dstW; x++) {
      const s = (row + cols[x]) * 3, d = (y * dstW + x) * 3;
      out[d] = rgb[s]; out[d + 1] = rgb[s + 1]; out[d + 2] = rgb[s + 2];
    }
  }
  return out;
}
