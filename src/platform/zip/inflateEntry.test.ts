/*
 * Runs `inflateEntry` on single-entry archives built in memory and looks at what reaches the
 * writer or which error comes back. The archive's data, declared size and CRC-32 can each be set
 * apart from the content, so one builder serves both sound and damaged entries. A collecting
 * writer keeps the bytes and the length of each write, which shows how output was gathered and
 * whether any came before a refusal.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { SequentialWriter } from '../downloader/SequentialWriter';
import { crc32 } from '../checksum/crc32';
import { EntryStoppedError } from './checkArchive';
import { inflateEntry } from './inflateEntry';
import { rawZip } from './testing/rawZip';

const blob = (bytes: Uint8Array): Blob => new Blob([bytes as Uint8Array<ArrayBuffer>]);
/**
 * The shift term keeps the bytes from repeating every 256, so a misplaced block shows: with seed
 * 7, index 0 gives 0 but index 256 gives 1792 + 2, low byte 2.
 */
const pattern = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 7)) & 0xff);

function collector(): SequentialWriter & { bytes(): Uint8Array; writes: number[] } {
  const chunks: Uint8Array[] = [];
  const writes: number[] = [];
  return {
    writes,
    write: async (c) => {
      writes.push(c.length);
      // Copied because `inflateEntry` hands over a view of its gathering buffer and fills that
      // buffer again after the write.
      chunks.push(c.slice());
    },
    close: async () => undefined,
    bytes: () => Uint8Array.from(chunks.flatMap((c) => [...c])),
  };
}

const NAME = '3/pdf/3.pdf';

/** The one deflated entry of a hand-made archive, as the central directory describes it. */
function deflated(content: Uint8Array, overrides: { data?: Uint8Array; declaredSize?: number; crc?: number } = {}) {
  const data = overrides.data ?? deflateSync(content);
  const declaredSize = overrides.declaredSize ?? content.length;
  // The CRC-32 covers the inflated content, even when `data` is replaced.
  const signature = overrides.crc ?? crc32(content);
  const zip = rawZip([{ name: NAME, data, method: 8, declaredSize, crc: signature }]);
  return { zip, entry: { filename: NAME, offset: 0, compressedSize: data.length, uncompressedSize: declaredSize, signature } };
}

// Small reads, pieces and writes, so that a few kilobytes cross every boundary many times.
const small = { readBytes: 1000, feedBytes: 300, gatherBytes: 4096 };

describe('inflating a deflated entry', () => {
  it('gives the content across read, piece and write boundaries, in writes of the gathering size', async () => {
    const content = pattern(50_000, 7);
    const { zip, entry } = deflated(content);
    const out = collector();
    await inflateEntry(blob(zip), entry, out, small);
    expect(out.bytes()).toEqual(content);
    // 50,000 bytes make twelve writes of 4096 and a last one of 848, which is why the last is left
    // out.
    expect(out.writes.slice(0, -1).every((n) => n === 4096)).toBe(true);
  });

  // With no data at all the inflater is skipped; the two-byte stream goes through it and yields
  // nothing. Either way the CRC-32 stays at its starting 0.
  it('writes an empty entry as nothing, from an empty or a two-byte deflate stream', async () => {
    for (const data of [new Uint8Array(0), deflateSync(new Uint8Array(0))]) {
      const { zip, entry } = deflated(new Uint8Array(0), { data });
      const out = collector();
      await inflateEntry(blob(zip), entry, out);
      expect(out.bytes()).toEqual(new Uint8Array(0));
    }
  });

  const content = pattern(50_000, 7);
  const whole = deflateSync(content);
  // The size is checked before the CRC-32, so a wrong size is the error reported. The last two
  // patterns leave the reason open, as its text may come from the platform's inflater.
  it.each([
    ['a CRC-32 that does not match', { crc: (crc32(content) ^ 1) >>> 0 }, /damaged entry \(CRC-32 does not match\)/],
    ['a declared size below what it inflates to (a bomb)', { declaredSize: 1000 }, /longer than its declared 1000 bytes/],
    ['a declared size above what it inflates to', { declaredSize: 60_000 }, /damaged entry \(50000 bytes instead of the declared 60000\)/],
    ['a deflate stream cut short', { data: whole.subarray(0, whole.length >> 1) }, /3\/pdf\/3\.pdf: damaged entry \(/],
    ['data that is no deflate stream', { data: pattern(3000, 13) }, /3\/pdf\/3\.pdf: damaged entry \(/],
  ] as const)('refuses %s', async (_, overrides, message) => {
    const { zip, entry } = deflated(content, overrides);
    await expect(inflateEntry(blob(zip), entry, collector(), small)).rejects.toThrow(message);
  });

  it('stops a bomb within one piece of input past its declared size', async () => {
    const zeros = new Uint8Array(8 << 20);
    const { zip, entry } = deflated(zeros, { declaredSize: 10 });
    const out = collector();
    await expect(inflateEntry(blob(zip), entry, out, { feedBytes: 1024 })).rejects.toThrow(/longer than its declared 10 bytes/);
    // The guard counts a chunk before any of it is copied, so even the ten declared bytes are
    // never written.
    expect(out.writes).toEqual([]);
  });

  it('refuses data running past the end of the archive, and a missing local header', async () => {
    const { zip, entry } = deflated(content);
    // The header takes 30 bytes and the name 11, so this cut drops just the last byte of the data,
    // along with the central directory, which `inflateEntry` does not read.
    await expect(inflateEntry(blob(zip.subarray(0, 30 + NAME.length + entry.compressedSize - 1)), entry, collector())).rejects.toThrow(/runs past the end/);
    await expect(inflateEntry(blob(zip), { ...entry, offset: 5 }, collector())).rejects.toThrow(/no local header at offset 5/);
  });

  it('stops when told to, before or during the entry', async () => {
    const { zip, entry } = deflated(content);
    const before = new AbortController();
    before.abort();
    await expect(inflateEntry(blob(zip), entry, collector(), { ...small, signal: before.signal })).rejects.toThrow(EntryStoppedError);
    const during = new AbortController();
    const out = collector();
    const write = out.write;
    // Aborts during the first write but lets it finish; the next flush sees the signal before
    // writing, so exactly one block of 4096 arrives.
    out.write = async (c) => {
      during.abort();
      return write(c);
    };
    await expect(inflateEntry(blob(zip), entry, out, { ...small, signal: during.signal })).rejects.toThrow(EntryStoppedError);
    expect(out.writes).toEqual([4096]);
  });
});
