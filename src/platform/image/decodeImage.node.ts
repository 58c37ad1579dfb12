// Pure-JavaScript decoding for Node (the command-line tools and the Node tests). It gives the same
// pixels and channel count as the browser decoder for the same file, except that the orientation
// tag is reported on the picture instead of applied, and the resize turns the picture upright.
import jpeg from 'jpeg-js';
import { createRequire } from 'node:module';
import { GifReader } from 'omggif';
import { PNG } from 'pngjs';
import { ImageDecodeError, type DecodedPicture } from './DecodedPicture';
import { jpegOrientation } from './exifOrientation';
import { hasAlphaChannel, requireImageFormat } from './imageFormat';
import { rgbaToPicture } from './rgbaToPicture';

const require = createRequire(import.meta.url);

interface BmpResult { width: number; height: number; data: Uint8Array }
interface WebpResult { width: number; height: number; data: Uint8ClampedArray }

export async function decodeImageNode(bytes: Uint8Array): Promise<DecodedPicture> {
  const format = requireImageFormat(bytes);
  const alpha = hasAlphaChannel(bytes, format);
  try {
    switch (format) {
      case 'jpeg': {
        const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: false, maxMemoryUsageInMB: 1024 });
        // jpeg-js keeps grey pictures at one byte per pixel only with RGBA off; the browser always gives colour.
        const channels = img.data.length / (img.width * img.height);
        const rgb = channels === 3 ? img.data : rgbaToPicture(jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 }).data, img.width, img.height, false).data;
        return { width: img.width, height: img.height, channels: 3, data: rgb, orientation: jpegOrientation(bytes) };
      }
      case 'png': {
        const img = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return rgbaToPicture(img.data, img.width, img.height, alpha);
      }
      case 'gif': {
        const reader = new GifReader(bytes);
        const rgba = new Uint8Array(reader.width * reader.height * 4);
        reader.decodeAndBlitFrameRGBA(0, rgba);
        return rgbaToPicture(rgba, reader.width, reader.height, false);
      }
      case 'webp': {
        const webp = require('@cwasm/webp') as { decode(b: Uint8Array): WebpResult };
        const img = webp.decode(bytes);
        return rgbaToPicture(img.data, img.width, img.height, alpha);
      }
      case 'bmp': {
        const bmp = require('bmp-js') as { decode(b: Buffer): BmpResult };
        const img = bmp.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        // bmp-js hands out A, B, G, R per pixel.
        const rgba = new Uint8Array(img.width * img.height * 4);
        for (let s = 0; s < rgba.length; s += 4) {
          rgba[s] = img.data[s + 3];
          rgba[s + 1] = img.data[s + 2];
          rgba[s + 2] = img.data[s + 1];
          rgba[s + 3] = alpha ? img.data[s] : 255;
        }
        return rgbaToPicture(rgba, img.width, img.height, alpha);
      }
    }
  } catch (e) {
    throw ImageDecodeError.unreadable(format, e);
  }
}
