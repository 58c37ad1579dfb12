// Pictures made in code for the recognition tests.
import jpeg from 'jpeg-js';
import type { DecodedPicture } from '../../../../platform/image/DecodedPicture';

/** A picture whose every pixel is `rgb` (or RGBA when four values are given). */
export function solidPicture(width: number, height: number, pixel: number[], orientation = 1): DecodedPicture {
  const data = new Uint8Array(width * height * pixel.length);
  for (let i = 0; i < data.length; i++) data[i] = pixel[i % pixel.length];
  return { width, height, channels: pixel.length as 3 | 4, data, orientation };
}

/** Pixel (x, y) holds [x, y, 7]: every sample says where it came from. */
export function coordinatePicture(width: number, height: number, orientation = 1): DecodedPicture {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([x, y, 7], (y * width + x) * 3);
  return { width, height, channels: 3, data, orientation };
}

/** An APP1 Exif segment holding only the orientation tag, big-endian TIFF. */
function exifSegment(orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [...'Exif'].map((c) => c.charCodeAt(0)).concat([0, 0], tiff);
  const length = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

/**
 * A JPEG of `width` × `height` whose left half is red and right half blue, optionally carrying an
 * orientation tag. Flat colour blocks survive JPEG's loss well enough to tell the halves apart.
 */
export function halvesJpeg(width: number, height: number, orientation?: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(x < width / 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], (y * width + x) * 4);
  const plain = new Uint8Array(jpeg.encode({ width, height, data }, 95).data);
  if (!orientation) return plain;
  const app1 = exifSegment(orientation);
  const out = new Uint8Array(plain.length + app1.length);
  out.set(plain.subarray(0, 2));
  out.set(app1, 2);
  out.set(plain.subarray(2), 2 + app1.length);
  return out;
}

export function solidJpeg(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return new Uint8Array(jpeg.encode({ width, height, data }, 95).data);
}

/** Four flat quadrants of different colours: top-left, top-right, bottom-left, bottom-right. */
export const QUADRANT_COLOURS = [[200, 30, 60], [20, 180, 90], [90, 60, 220], [240, 200, 10]];

export function quadrantsRgba(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
    const q = (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
    data.set([...QUADRANT_COLOURS[q], 255], (y * width + x) * 4);
  }
  return data;
}
