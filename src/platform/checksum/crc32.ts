// CRC-32 ISO-HDLC (zlib's: reflected polynomial 0xEDB88320, initial value and final xor all ones),
// for the store's frames and the archives' entries. Sixteen bytes a step, read as four 32-bit
// words, through sixteen tables: a stored archive entry is checked at the speed it is copied,
// where one table and one byte a step runs at a fraction of the storage's speed.
const TABLES = (() => {
  const t = new Int32Array(256 * 16);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) for (let k = 1; k < 16; k++) t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  return t;
})();

// The word step reads bytes in little-endian order, as every device the app runs on stores them.
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** The CRC-32 of `bytes[start..end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return crc32Update(0, bytes, start, end);
}

/**
 * The CRC-32 of what came before (whose CRC is `previous`) followed by `bytes[start..end)`, so a
 * stream can be checked chunk by chunk: crc32Update(crc32(a), b) = crc32(a ‖ b).
 */
export function crc32Update(previous: number, bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let c = ~previous;
  let i = start;
  // Byte by byte up to a word boundary, then sixteen bytes a step.
  for (; i < end && ((bytes.byteOffset + i) & 3) !== 0; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  if (LITTLE_ENDIAN && end - i >= 16) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (end - i) >>> 2);
    const steps = words.length & ~3;
    for (let j = 0; j < steps; j += 4) {
      const a = c ^ words[j];
      const b = words[j + 1];
      const d = words[j + 2];
      const e = words[j + 3];
      c =
        t[3840 + (a & 0xff)] ^ t[3584 + ((a >>> 8) & 0xff)] ^ t[3328 + ((a >>> 16) & 0xff)] ^ t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^ t[2560 + ((b >>> 8) & 0xff)] ^ t[2304 + ((b >>> 16) & 0xff)] ^ t[2048 + (b >>> 24)] ^
        t[1792 + (d & 0xff)] ^ t[1536 + ((d >>> 8) & 0xff)] ^ t[1280 + ((d >>> 16) & 0xff)] ^ t[1024 + (d >>> 24)] ^
        t[768 + (e & 0xff)] ^ t[512 + ((e >>> 8) & 0xff)] ^ t[256 + ((e >>> 16) & 0xff)] ^ t[e >>> 24];
    }
    i += steps * 4;
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
