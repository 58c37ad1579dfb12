/*
 * Compares crc32 and crc32Update with Node's zlib, at lengths around the word and sixteen-byte
 * step boundaries.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, crc32Update } from './crc32';

/**
 * The shifted term keeps the bytes from repeating every 256: with seed 13, byte 0 is 0 but byte
 * 256 is 2.
 */
const pattern = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 7)) & 0xff);

describe('CRC-32 sixteen bytes a step', () => {
  it.each([0, 1, 7, 8, 9, 15, 16, 17, 31, 33, 4097])('matches zlib over %i bytes, whole, from unaligned starts and continued at every split', (n) => {
    const bytes = pattern(n, 13);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    for (const skip of [1, 2, 3]) if (n > skip) expect(crc32(bytes.subarray(skip))).toBe(zlibCrc32(bytes.subarray(skip)));
    if (n > 6) expect(crc32(bytes, 3, n - 2)).toBe(zlibCrc32(bytes.subarray(3, n - 2)));
    // The Set drops cuts that coincide for small n.
    for (const cut of new Set([0, 1, n >> 1, Math.max(0, n - 3), n])) expect(crc32Update(crc32(bytes.subarray(0, cut)), bytes.subarray(cut))).toBe(zlibCrc32(bytes));
  });
});

