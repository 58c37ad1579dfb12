import type { DecodedPicture } from './DecodedPicture';

/** Keeps RGBA as it is for pictures with an alpha channel, otherwise packs it down to RGB. */
export function rgbaToPicture(rgba: Uint8Array | Uint8ClampedArray, width: number, height: number, alpha: boolean, orientation = 1): DecodedPicture {
  if (alpha) return { width, height, channels: 4, data: new Uint8Array(rgba.buffer, rgba.byteOffset, width * height * 4), orientation };
  const n = width * height;
  const rgb = new Uint8Array(n * 3);
  for (let p = 0, s = 0, d = 0; p < n; p++, s += 4, d += 3) {
    rgb[d] = rgba[s];
    rgb[d + 1] = rgba[s + 1];
    rgb[d + 2] = rgba[s + 2];
  }
  return { width, height, channels: 3, data: rgb, orientation };
}
