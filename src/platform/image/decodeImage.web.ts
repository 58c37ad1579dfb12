// Browser decoding, usable on the page and in workers. `imageOrientation: 'from-image'` applies the
// orientation tag, so the picture it returns is already upright (orientation 1).
import { ImageDecodeError, type DecodedPicture } from './DecodedPicture';
import { hasAlphaChannel, requireImageFormat } from './imageFormat';
import { rgbaToPicture } from './rgbaToPicture';

const MIME = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', bmp: 'image/bmp' } as const;

export async function decodeImageWeb(bytes: Uint8Array): Promise<DecodedPicture> {
  const format = requireImageFormat(bytes);
  let bitmap: ImageBitmap;
  try {
    // Without these options the browser may multiply colours by alpha or convert them to another
    // colour space, which would change the stored values.
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME[format] }), {
      imageOrientation: 'from-image',
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch (e) {
    throw ImageDecodeError.unreadable(format, e);
  }
  try {
    // The size is that of the upright picture: a 16 by 8 file with orientation 6 arrives as 8 by
    // 16.
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new ImageDecodeError('No 2D canvas to read the picture with');
    ctx.drawImage(bitmap, 0, 0);
    // The canvas gives four bytes per pixel even for opaque pictures, so the file's own header
    // decides whether alpha is kept.
    const rgba = ctx.getImageData(0, 0, width, height).data;
    return rgbaToPicture(rgba, width, height, hasAlphaChannel(bytes, format));
  } finally {
    // Releases the bitmap's memory at once, also when reading the pixels throws.
    bitmap.close();
  }
}
