/*
 * Checks the Node decoder on small pictures, mostly built in memory by the helpers below, with
 * WebP read from fixture files. Each solid-colour picture has a known size, channel count and
 * first pixel, so a wrong channel order or a lost alpha channel shows up in the numbers. Further
 * tests cover the orientation tag, undecodable input and the signature check on its own.
 */
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { GifWriter } from 'omggif';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ImageDecodeError } from './DecodedPicture';
import { decodeImageNode } from './decodeImage.node.ts';
import { imageFormatOf } from './imageFormat';
import { halvesJpeg } from '../../../tests/fixtures/pictures';

const fixture = (name: string): Uint8Array => new Uint8Array(readFileSync(new URL(`../../features/object_detector/data/testing/fixtures/${name}`, import.meta.url)));

/**
 * The input is RGBA in both cases; `colorType` decides what is stored, 2 for RGB without alpha and
 * 6 for RGBA.
 */
function png(width: number, height: number, rgba: number[], colorType: 2 | 6): Uint8Array {
  const img = new PNG({ width, height, colorType, inputHasAlpha: true });
  for (let i = 0; i < width * height; i++) img.data.set(rgba, i * 4);
  return new Uint8Array(PNG.sync.write(img, { colorType }));
}

function gif(width: number, height: number, rgb: number): Uint8Array {
  const buf = new Uint8Array(1024);
  // The palette size must be a power of two, so black fills the second place; every pixel uses
  // index 0, the wanted colour.
  const w = new GifWriter(buf, width, height, { palette: [rgb, 0x000000] });
  w.addFrame(0, 0, width, height, new Array(width * height).fill(0));
  return buf.subarray(0, w.end());
}

function bmp24(width: number, height: number, [r, g, b]: number[]): Uint8Array {
  // BMP rows are padded to a multiple of 4 bytes: a width of 3 needs 9 bytes and takes 12, so two
  // rows after the 54 header bytes make 78.
  const row = Math.ceil((width * 3) / 4) * 4;
  const out = new Uint8Array(54 + row * height);
  const v = new DataView(out.buffer);
  out.set([0x42, 0x4d]);
  v.setUint32(2, out.length, true);
  v.setUint32(10, 54, true);
  v.setUint32(14, 40, true);
  v.setInt32(18, width, true);
  v.setInt32(22, height, true);
  v.setUint16(26, 1, true);
  v.setUint16(28, 24, true);
  // Pixels are stored blue first. Rows run bottom to top for a positive height, which makes no
  // difference in a single colour.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out.set([b, g, r], 54 + y * row + x * 3);
  return out;
}

describe('decodeImageNode', () => {
  // `tol` is the difference allowed per channel: JPEG is lossy and gets 2, the exact formats 0.
  // The GIF colour 0x0a141e is 10, 20, 30.
  it.each([
    { name: 'JPEG', bytes: new Uint8Array(jpeg.encode({ width: 8, height: 8, data: new Uint8Array(256).fill(200) }, 100).data), want: { w: 8, h: 8, ch: 3, first: [200, 200, 200] }, tol: 2 },
    { name: 'PNG without alpha', bytes: png(3, 2, [10, 20, 30, 255], 2), want: { w: 3, h: 2, ch: 3, first: [10, 20, 30] }, tol: 0 },
    { name: 'PNG with alpha', bytes: png(3, 2, [10, 20, 30, 128], 6), want: { w: 3, h: 2, ch: 4, first: [10, 20, 30, 128] }, tol: 0 },
    { name: 'GIF', bytes: gif(4, 3, 0x0a141e), want: { w: 4, h: 3, ch: 3, first: [10, 20, 30] }, tol: 0 },
    { name: 'BMP', bytes: bmp24(3, 2, [10, 20, 30]), want: { w: 3, h: 2, ch: 3, first: [10, 20, 30] }, tol: 0 },
    { name: 'WebP', bytes: fixture('solid-200-100-50.webp'), want: { w: 4, h: 2, ch: 3, first: [200, 100, 50] }, tol: 0 },
    { name: 'WebP with alpha', bytes: fixture('alpha-200-100-50.webp'), want: { w: 4, h: 2, ch: 4, first: [200, 100, 50, 128] }, tol: 1 },
  ])('decodes $name by its signature', async ({ bytes, want, tol }) => {
    const p = await decodeImageNode(bytes);
    expect([p.width, p.height, p.channels, p.data.length]).toEqual([want.w, want.h, want.ch, want.w * want.h * want.ch]);
    // Only the first pixel is compared, including alpha when there are 4 channels.
    Array.from(p.data.subarray(0, want.ch)).forEach((v, i) => expect(Math.abs(v - want.first[i])).toBeLessThanOrEqual(tol));
  });

  it('reports the orientation tag of a JPEG and leaves the pixels as stored', async () => {
    // Orientation 6 means a quarter turn, so an upright result would be 8 by 16; 16 by 8 shows
    // that the pixels were not turned.
    const p = await decodeImageNode(halvesJpeg(16, 8, 6));
    expect([p.width, p.height, p.orientation]).toEqual([16, 8, 6]);
    expect((await decodeImageNode(halvesJpeg(16, 8))).orientation).toBe(1);
  });

  // The shortened JPEG keeps its signature and fails inside the decoder, while the other two are
  // refused before one is chosen. Both routes must end in the same error type.
  it.each([
    { name: 'unknown bytes', bytes: new TextEncoder().encode('hello, not a picture') },
    { name: 'a JPEG cut short', bytes: halvesJpeg(16, 16).subarray(0, 40) },
    { name: 'nothing', bytes: new Uint8Array(0) },
  ])('refuses $name with an ImageDecodeError', async ({ bytes }) => {
    await expect(decodeImageNode(bytes)).rejects.toBeInstanceOf(ImageDecodeError);
  });

  it('names formats by signature only', () => {
    expect(imageFormatOf(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpeg');
    expect(imageFormatOf(new TextEncoder().encode('GIF89a...'))).toBe('gif');
    // RIFF is a container shared with other formats, so the name at offset 8 must be WEBP as well.
    expect(imageFormatOf(new TextEncoder().encode('RIFF1234WAVE'))).toBeNull();
  });
});
