/*
 * Exercises the stored-entry copy on one-entry archives built in memory, with the written bytes
 * gathered by a fake writer. Both ways of reading, Blob slices and a held reader, must yield the
 * same data. The refusals then damage the archive or misstate its sizes, each reaching a different
 * check in the copy.
 */
import { describe, expect, it } from 'vitest';
import type { SequentialWriter } from '../downloader/SequentialWriter';
import { copyStoredEntry, readLocalHeader } from './copyStoredEntry';
import { crc32 } from '../checksum/crc32';
import { rawZip } from './testing/rawZip';

const blob = (bytes: Uint8Array): Blob => new Blob([bytes as Uint8Array<ArrayBuffer>]);
/**
 * Without the shifted term the bytes would repeat every 256; with it, at seed 7, byte 0 is 0 and
 * byte 256 is 2, so data copied from the wrong place shows up.
 */
const pattern = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 7)) & 0xff);

function collector(): SequentialWriter & { bytes(): Uint8Array } {
  const chunks: Uint8Array[] = [];
  return {
    // The copy is needed because a held reader overwrites its one buffer on the next read; kept
    // views would all show the last chunk.
    write: async (c) => void chunks.push(c.slice()),
    close: async () => undefined,
    bytes: () => Uint8Array.from(chunks.flatMap((c) => [...c])),
  };
}

/** The one entry of a hand-made stored archive as the central directory describes it. */
function stored(data: Uint8Array, overrides: { declaredSize?: number; crc?: number } = {}) {
  const zip = rawZip([{ name: '1/mp4/1.mp4', data, ...overrides }]);
  const entry = { filename: '1/mp4/1.mp4', offset: 0, compressedSize: data.length, uncompressedSize: overrides.declaredSize ?? data.length, signature: overrides.crc ?? crc32(data) };
  return { zip, entry };
}

describe('copying a stored entry', () => {
  it('copies the bytes past the local header in chunks, the last one short', async () => {
    const data = pattern(10_000, 7);
    const { zip, entry } = stored(data);
    const out = collector();
    // 10,000 bytes in chunks of 3000 make three full reads and a last one of 1000.
    await copyStoredEntry(blob(zip), entry, out, { chunkBytes: 3000 });
    expect(out.bytes()).toEqual(data);
  });

  it('copies through a held reader into its reused buffer the same bytes', async () => {
    const data = pattern(10_000, 11);
    const { zip, entry } = stored(data);
    const buffer = new Uint8Array(3000);
    // Returns a view of the shared buffer, as a real reused buffer would be, and cuts it short at
    // the end of the archive.
    const reader = { size: zip.length, read: (at: number, n: number) => (buffer.set(zip.subarray(at, at + n)), buffer.subarray(0, Math.min(n, zip.length - at))), close: () => undefined };
    const out = collector();
    await copyStoredEntry(blob(zip), entry, out, { chunkBytes: 3000, reader });
    expect(out.bytes()).toEqual(data);
  });

  it('gives the local header name as stored, for the check against the central directory', async () => {
    const { zip } = stored(pattern(10, 3));
    const header = await readLocalHeader(blob(zip), 0, 'x');
    expect(new TextDecoder().decode(header.name)).toBe('1/mp4/1.mp4');
    expect(header.dataStart).toBe(30 + '1/mp4/1.mp4'.length);
  });

  // Data starts at 41 (30 header bytes and an 11-byte name), so 41 + 9000 is the first byte of the
  // fourth chunk. A declared 5000 fails on the second chunk, at 6000 bytes; a declared 20,000
  // fails only after the last, when the total is compared.
  it.each([
    ['a flipped byte in a later chunk', (z: Uint8Array) => void (z[41 + 9000] ^= 1), {}, /CRC-32 does not match/],
    ['a declared size below the data', () => undefined, { declaredSize: 5000 }, /longer than its declared 5000 bytes/],
    ['a declared size above the data', () => undefined, { declaredSize: 20_000 }, /damaged entry \(10000 bytes instead of the declared 20000\)/],
  ] as const)('refuses %s', async (_, damage, overrides, message) => {
    const { zip, entry } = stored(pattern(10_000, 7), overrides);
    damage(zip);
    await expect(copyStoredEntry(blob(zip), entry, collector(), { chunkBytes: 3000 })).rejects.toThrow(message);
  });

  it('refuses data running past the end of the archive, and a missing local header', async () => {
    // The data should end at 10,041, so an archive cut to 5000 bytes is refused before any chunk
    // is read.
    const { zip, entry } = stored(pattern(10_000, 7));
    await expect(copyStoredEntry(blob(zip.subarray(0, 5000)), entry, collector())).rejects.toThrow(/runs past the end/);
    await expect(copyStoredEntry(blob(zip), { ...entry, offset: 5 }, collector())).rejects.toThrow(/no local header at offset 5/);
  });
});
