import type { DecodedPicture } from '../../../platform/image/DecodedPicture';

export type Log = (line: string) => void;

// byte ÷ 255, computed once per byte value; the same float32 numbers as dividing each byte.
const UNIT = Float32Array.from({ length: 256 }, (_, v) => v / 255);

/** Width and height once the orientation tag is applied (tags 5 to 8 swap the axes). */
export function uprightSize(p: DecodedPicture): { width: number; height: number } {
  return p.orientation >= 5 && p.orientation <= 8 ? { width: p.height, height: p.width } : { width: p.width, height: p.height };
}

/**
 * Byte offsets into the source picture for every destination column and row, so that the source
 * byte of destination (x, y) sits at `rows[y] + cols[x]`. Nearest neighbour over the upright
 * picture: column x takes upright column ⌊x · (w / dw)⌋, row y takes ⌊y · (h / dh)⌋, and the
 * orientation tag decides which source axis each of them walks along.
 */
export function samplingTables(p: DecodedPicture, dstWidth: number, dstHeight: number): { cols: Int32Array; rows: Int32Array } {
  const up = uprightSize(p);
  const sx = up.width / dstWidth;
  const sy = up.height / dstHeight;
  const ch = p.channels;
  const line = p.width * ch;
  const cols = new Int32Array(dstWidth);
  const rows = new Int32Array(dstHeight);
  for (let x = 0; x < dstWidth; x++) {
    const u = Math.min(Math.trunc(x * sx), up.width - 1);
    switch (p.orientation) {
      case 2: case 3: cols[x] = (p.width - 1 - u) * ch; break;
      case 5: case 8: cols[x] = u * line; break;
      case 6: case 7: cols[x] = (p.height - 1 - u) * line; break;
      default: cols[x] = u * ch;
    }
  }
  for (let y = 0; y < dstHeight; y++) {
    const u = Math.min(Math.trunc(y * sy), up.height - 1);
    switch (p.orientation) {
      case 3: case 4: rows[y] = (p.height - 1 - u) * line; break;
      case 5: case 6: rows[y] = u * ch; break;
      case 7: case 8: rows[y] = (p.width - 1 - u) * ch; break;
      default: rows[y] = u * line;
    }
  }
  return { cols, rows };
}

/** The upright, resized picture's own bytes (used for pictures that are not three bytes per pixel). */
export function resizeNearest(p: DecodedPicture, dstWidth: number, dstHeight: number): Uint8Array {
  const { cols, rows } = samplingTables(p, dstWidth, dstHeight);
  const ch = p.channels;
  const out = new Uint8Array(dstWidth * dstHeight * ch);
  let d = 0;
  for (let y = 0; y < dstHeight; y++) {
    const r = rows[y];
    for (let x = 0; x < dstWidth; x++) {
      const s = r + cols[x];
      for (let k = 0; k < ch; k++) out[d++] = p.data[s + k];
    }
  }
  return out;
}

/**
 * The model input for a picture: resized to `width` × `height`, every byte ÷ 255 in the picture's
 * own channel order, laid out as [1][height][width][3] in one Float32Array. The values are read
 * three at a time whatever the channel count, so a four-channel picture is read misaligned (after
 * a warning) and missing values read as black — the same numbers a nested list would hold.
 */
export function pictureToInput(p: DecodedPicture, width: number, height: number, log: Log): Float32Array {
  const expected = width * height * 3;
  const input = new Float32Array(expected);
  if (p.channels === 3) {
    const { cols, rows } = samplingTables(p, width, height);
    const src = p.data;
    let d = 0;
    for (let y = 0; y < height; y++) {
      const r = rows[y];
      for (let x = 0; x < width; x++) {
        const s = r + cols[x];
        input[d] = UNIT[src[s]];
        input[d + 1] = UNIT[src[s + 1]];
        input[d + 2] = UNIT[src[s + 2]];
        d += 3;
      }
    }
    log(`Resized image to: ${width}x${height}`);
    return input;
  }
  const bytes = resizeNearest(p, width, height);
  log(`Resized image to: ${width}x${height}`);
  const actual = bytes.length;
  if (actual !== expected) {
    log('WARNING: Mismatch between imageData length and expected pixel count');
    log(`Expected: ${expected}, Got: ${actual}`);
  }
  for (let index = 0; index < expected; index += 3) {
    if (index + 2 < actual) {
      input[index] = UNIT[bytes[index]];
      input[index + 1] = UNIT[bytes[index + 1]];
      input[index + 2] = UNIT[bytes[index + 2]];
    } else {
      log(`WARNING: Pixel index out of bounds: ${index}`);
    }
  }
  return input;
}
