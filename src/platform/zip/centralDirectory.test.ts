/*
 * Tests the directory reader in two ways: against zip.js on archives that zip.js wrote, and on
 * hand-made bytes altered at known offsets. The first shows that both list well-formed archives
 * alike, plain and 64-bit. The second reaches name decoding and the refusals, where the message is
 * matched so that a case cannot pass by failing for another reason.
 */
import { BlobReader, TextReader, Uint8ArrayWriter, ZipReader, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { readCentralDirectory } from './centralDirectory';
import { rawZip } from './testing/rawZip';

const blob = (bytes: Uint8Array): Blob => new Blob([bytes as Uint8Array<ArrayBuffer>]);

async function written(options: { zip64: boolean; comment: string }): Promise<Uint8Array> {
  const out = new Uint8ArrayWriter();
  const writer = new ZipWriter(out, { zip64: options.zip64, useWebWorkers: false });
  await writer.add('1/', undefined, { directory: true });
  await writer.add('1/pdf/1.pdf', new TextReader('x'.repeat(5000)), { level: 6 });
  await writer.add('1/mp4/قصة.mp4', new TextReader('stored'), { level: 0 });
  await writer.close(new TextEncoder().encode(options.comment));
  return out.getData();
}

/**
 * Narrows both sides to the fields they share; zip.js entries carry more, which toEqual would
 * otherwise compare too.
 */
const fields = (e: { filename: string; directory: boolean; encrypted: boolean; compressionMethod: number; signature?: number; compressedSize: number; uncompressedSize: number; offset: number }) => ({
  filename: e.filename,
  directory: e.directory,
  encrypted: e.encrypted,
  compressionMethod: e.compressionMethod,
  signature: e.signature,
  compressedSize: e.compressedSize,
  uncompressedSize: e.uncompressedSize,
  offset: e.offset,
});

describe('reading the central directory', () => {
  // The long comment puts the end record 40,022 bytes before the end of the archive, still inside
  // the 65,577 bytes (22 + 65,535 + 20) that the reader searches backwards.
  it.each([
    ['a plain archive', { zip64: false, comment: '' }],
    ['a 64-bit archive with a long comment', { zip64: true, comment: 'c'.repeat(40_000) }],
  ])('lists %s as zip.js does: names (UTF-8 among them), directories, methods, CRCs, sizes, offsets', async (_, options) => {
    const zip = await written(options);
    const ours = await readCentralDirectory(blob(zip));
    const theirs = await new ZipReader(new BlobReader(blob(zip))).getEntries();
    expect(ours.map(fields)).toEqual(theirs.map(fields));
    expect(ours.map((e) => e.filename)).toEqual(['1/', '1/pdf/1.pdf', '1/mp4/قصة.mp4']);
  });

  it('reads a name not marked as UTF-8 in the IBM PC character set, and keeps its bytes', async () => {
    const zip = rawZip([{ name: 'a.pdf', data: new Uint8Array(3) }]);
    // The name's first byte in the central directory, just before its 22-byte end record.
    zip[zip.length - 22 - 5] = 0x80;
    const [entry] = await readCentralDirectory(blob(zip));
    // Byte 0x80 is index 0 of the table's upper half, hence Ç; decoded as UTF-8 it would be a
    // replacement character.
    expect(entry.filename).toBe('Ç.pdf');
    expect([...entry.rawFilename]).toEqual([0x80, ...new TextEncoder().encode('.pdf')]);
  });

  const good = rawZip([{ name: 'a.pdf', data: new Uint8Array(3) }, { name: 'b.pdf', data: new Uint8Array(4) }]);
  // Edits a copy, so the cases share one intact archive. The view covers just the last 22 bytes,
  // so offsets count from the end record: 4 is the disk number, 10 the entry count, 16 the
  // directory's start.
  const withEnd = (edit: (end: DataView) => void): Uint8Array => {
    const zip = good.slice();
    edit(new DataView(zip.buffer, zip.length - 22, 22));
    return zip;
  };
  // A directory said to start at the archive's own length overruns it by the directory's size. A
  // count of 3 over two real entries leaves no bytes for a third header.
  it.each([
    ['bytes that are no archive', new TextEncoder().encode('this is not a zip archive at all'), /not a ZIP archive/],
    ['a directory that runs past the end', withEnd((e) => e.setUint32(16, good.length, true)), /damaged archive \(its central directory runs past its end\)/],
    ['a directory with fewer entries than the end record says', withEnd((e) => e.setUint16(10, 3, true)), /damaged archive \(entry 3 of 3 of its central directory is missing\)/],
    ['an archive split over disks', withEnd((e) => e.setUint16(4, 1, true)), /split over several disks/],
  ])('refuses %s', async (_, zip, message) => {
    await expect(readCentralDirectory(blob(zip))).rejects.toThrow(message);
  });
});
