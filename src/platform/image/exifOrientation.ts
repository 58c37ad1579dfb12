// Reads the orientation tag (0x0112) of a JPEG's Exif block. Any damage reads as 1 (upright):
// a broken tag must never stop a picture from being classified.

function tiffOrientation(b: Uint8Array, start: number, end: number): number {
  if (start + 8 > end) return 1;
  const little = b[start] === 0x49 && b[start + 1] === 0x49;
  if (!little && !(b[start] === 0x4d && b[start + 1] === 0x4d)) return 1;
  const u16 = (at: number): number => (little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1]);
  const u32 = (at: number): number => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  const ifd = start + u32(start + 4);
  if (ifd + 2 > end) return 1;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

export function jpegOrientation(b: Uint8Array): number {
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    if (marker === 0xda || marker === 0xd9) break; // image data starts: no more metadata
    const length = (b[at + 2] << 8) | b[at + 3];
    const body = at + 4;
    if (marker === 0xe1 && body + 6 <= b.length && String.fromCharCode(...b.subarray(body, body + 4)) === 'Exif') {
      return tiffOrientation(b, body + 6, Math.min(b.length, at + 2 + length));
    }
    at += 2 + length;
  }
  return 1;
}
