// The picture path written the slow, literal way: turn the picture upright with one pass per
// operation, resize by nearest neighbour into a new picture, list its bytes ÷ 255, and build the
// nested [1][height][width][3] input. The reference for tests and the benchmark's baseline.
import type { DecodedPicture } from '../../../../platform/image/DecodedPicture';

/**
 * Holds a picture as a flat, row-major list of pixels, each an array of its samples, so that a
 * turn or a resize is just a new picture built from a coordinate lookup. nestedInput drives the
 * whole path: unpack the bytes, turn upright, resize, scale, nest. No step writes into the picture
 * it was given.
 */
type Img = { w: number; h: number; ch: number; px: number[][] };

const toImg = (p: DecodedPicture): Img => {
  const px: number[][] = [];
  for (let i = 0; i < p.width * p.height; i++) px.push(Array.from(p.data.subarray(i * p.channels, (i + 1) * p.channels)));
  return { w: p.width, h: p.height, ch: p.channels, px };
};
const at = (img: Img, x: number, y: number): number[] => img.px[y * img.w + x];
const build = (w: number, h: number, ch: number, f: (x: number, y: number) => number[]): Img => {
  const px: number[][] = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.push(f(x, y));
  return { w, h, ch, px };
};
const flipH = (i: Img): Img => build(i.w, i.h, i.ch, (x, y) => at(i, i.w - 1 - x, y));
const flipV = (i: Img): Img => build(i.w, i.h, i.ch, (x, y) => at(i, x, i.h - 1 - y));
/**
 * Width and height swap. In a picture 3 wide and 2 high, output (0, 0) reads source (0, 1): the
 * bottom-left corner moves to the top left.
 */
const rotateCw = (i: Img): Img => build(i.h, i.w, i.ch, (x, y) => at(i, y, i.h - 1 - x));

export function upright(i: Img, orientation: number): Img {
  switch (orientation) {
    case 2: return flipH(i);
    case 3: return flipH(flipV(i));
    case 4: return flipV(i);
    // The turn must come before the mirror: output (x, y) then reads source (y, x). Mirroring
    // first would give case 7 instead.
    case 5: return flipH(rotateCw(i));
    case 6: return rotateCw(i);
    case 7: return flipV(rotateCw(i));
    case 8: return flipH(flipV(rotateCw(i)));
    default: return i;
  }
}

export function nestedInput(p: DecodedPicture, width: number, height: number): number[][][][] {
  const up = upright(toImg(p), p.orientation);
  // Taken from the upright size, so a quarter turn has already swapped the sides. Going from 4
  // columns to 2, sx is 2 and columns 0 and 2 are read.
  const sx = up.w / width, sy = up.h / height;
  const resized = up.w === width && up.h === height ? up : build(width, height, up.ch, (x, y) => at(up, Math.trunc(x * sx), Math.trunc(y * sy)));
  const values = resized.px.flat().map((b) => b / 255.0);
  const rows: number[][][] = [];
  for (let r = 0; r < height; r++) {
    const row: number[][] = [];
    for (let c = 0; c < width; c++) {
      const index = (r * width + c) * 3;
      row.push(index + 2 < values.length ? [values[index], values[index + 1], values[index + 2]] : [0, 0, 0]);
    }
    rows.push(row);
  }
  return [rows];
}
