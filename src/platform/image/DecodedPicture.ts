/**
 * A decoded still picture as the classifier reads it: `channels` bytes per pixel (red, green, blue,
 * and alpha when the file carries one), rows top to bottom as stored in the file. `orientation` is
 * the file's orientation tag (1 = already upright); the resize turns the picture upright.
 */
export interface DecodedPicture {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
  orientation: number;
}

/** Raised when no decoder fits the bytes, or the fitting one cannot read them. */
export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }

  /** The decoder fitting `format` could not read the bytes; platform code sits below core's error helper. */
  static unreadable(format: string, cause: unknown): ImageDecodeError {
    return new ImageDecodeError(`Could not decode the ${format.toUpperCase()} picture: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Turns the bytes of an image file into pixels; the decoder is chosen by the data's own signature. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedPicture>;
