import { ImageDecodeError } from './DecodedPicture';

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp';

const ascii = (b: Uint8Array, at: number, text: string): boolean =>
  b.length >= at + text.length && [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));

/** The format named by the file's first bytes; never by a file name, which the camera does not give. */
export function imageFormatOf(b: Uint8Array): ImageFormat | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return 'png';
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return 'webp';
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return 'gif';
  if (ascii(b, 0, 'BM') && b.length >= 26) return 'bmp';
  return null;
}

export function requireImageFormat(b: Uint8Array): ImageFormat {
  const format = imageFormatOf(b);
  if (!format) throw new ImageDecodeError(`No decoder for this picture (${b.length} bytes, unknown signature)`);
  return format;
}

/**
 * Whether the file stores an alpha channel. Both decoders report the same channel count for the
 * same file this way, whatever their own pixel buffers hold.
 */
export function hasAlphaChannel(b: Uint8Array, format: ImageFormat): boolean {
  switch (format) {
    case 'png': {
      const colourType = b[25];
      return colourType === 4 || colourType === 6;
    }
    case 'webp': {
      if (ascii(b, 12, 'VP8X')) return (b[20] & 0x10) !== 0;
      // Lossless: the alpha hint sits in bit 28 of the 32 bits after the signature byte.
      if (ascii(b, 12, 'VP8L')) return (b[24] & 0x10) !== 0;
      return false;
    }
    case 'bmp': {
      const bitsPerPixel = b[28] | (b[29] << 8);
      return bitsPerPixel === 32;
    }
    default:
      return false;
  }
}
