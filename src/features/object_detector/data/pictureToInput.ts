import type { DecodedPicture } from '../../../platform/image/DecodedPicture';

export type Log = (line: string) => void;

// byte ÷ 255, computed once per byte value; the same float32 numbers as dividing each byte.
const UNIT = Float32Array.from({ length: 256 }, (_, v) => v / 255);

/** Width and height once the orientation tag is applied (tags 5 to 8 swap the axes). */
export function uprightSize(p: DecodedPicture): { width: number; height: number } {
  return p.orientation >= 5 && p.orientation <= 8 ? { width: p.height, height: p.width } : { width: p.width, height: p.height };
}

export interface Rect { x: number; y: number; width: number; height: number }

/**
 * A part of the picture a view samples: `fraction` of its width and height, placed at `ax`, `ay`
 * (0 = left or top, 1 = right or bottom, ½ = the middle) of the room the part leaves.
 */
export interface CropView { fraction: number; ax: number; ay: number }

/** The rectangle of a crop view in an upright picture: its size rounded to whole pixels, its corner on a whole pixel (rounded down). */
export function cropRect(width: number, height: number, view: CropView): Rect {
  if (view.fraction >= 1) return { x: 0, y: 0, width, height };
  const w = Math.max(1, Math.round(width * view.fraction)), h = Math.max(1, Math.round(height * view.fraction));
  return { x: Math.floor((width - w) * view.ax), y: Math.floor((height - h) * view.ay), width: w, height: h };
}

/**
 * Byte offsets into the source picture for every destination column and row, so that the source
 * byte of destination (x, y) sits at `rows[y] + cols[x]`. Nearest neighbour over the upright
 * picture: column x takes upright column ⌊x · (w / dw)⌋, row y takes ⌊y · (h / dh)⌋, and the
 * orientation tag decides which source axis each of them walks along. With a `view`, the same over
 * that part of the upright picture, offset by its corner.
 */
export function samplingTables(p: DecodedPicture, dstWidth: number, dstHeight: number, view?: CropView): { cols: Int32Array; rows: Int32Array } {
  const whole = uprightSize(p);
  const part = view ? cropRect(whole.width, whole.height, view) : { x: 0, y: 0, ...whole };
  const up = { width: part.width, height: part.height };
  const sx = up.width / dstWidth;
  const sy = up.height / dstHeight;
  const ch = p.channels;
  const line = p.width * ch;
  const cols = new Int32Array(dstWidth);
  const rows = new Int32Array(dstHeight);
  for (let x = 0; x < dstWidth; x++) {
    const u = part.x + Math.min(Math.trunc(x * sx), up.width - 1);
    switch (p.orientation) {
      case 2: case 3: cols[x] = (p.width - 1 - u) * ch; break;
      case 5: case 8: cols[x] = u * line; break;
      case 6: case 7: cols[x] = (p.height - 1 - u) * line; break;
      default: cols[x] = u * ch;
    }
  }
  for (let y = 0; y < dstHeight; y++) {
    const u = part.y + Math.min(Math.trunc(y * sy), up.height - 1);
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
export function resizeNearest(p: DecodedPicture, dstWidth: number, dstHeight: number, view?: CropView): Uint8Array {
  const { cols, rows } = samplingTables(p, dstWidth, dstHeight, view);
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
 * a warning) and missing values read as black — the same numbers a nested list would hold. With a
 * `view`, of that part of the picture only.
 */
export function pictureToInput(p: DecodedPicture, width: number, height: number, log: Log, view?: CropView): Float32Array {
  const expected = width * height * 3;
  const input = new Float32Array(expected);
  if (p.channels === 3) {
    const { cols, rows } = samplingTables(p, width, height, view);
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
  const bytes = resizeNearest(p, width, height, view);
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
