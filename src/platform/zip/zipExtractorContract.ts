/*
 * Defines a set of tests that an extractor passes by supplying a name and a factory for its rig.
 * Each test builds an archive in memory with `rawZip`, writes it as `a.zip` under the rig's base,
 * extracts it into `out`, and then checks both the error and the files left there. Many of the
 * archives are damaged or lie in their headers, so the error patterns and leftovers asserted here
 * are what implementations must agree on.
 */
import { deflateSync } from 'fflate';
import { beforeEach, describe, expect, test } from 'vitest';
import { crc32 } from '../checksum/crc32';
import { joinPath, type Files } from '../files/Files';
import { rawZip } from './testing/rawZip';
import { prose, same } from './testing/testBytes';
import type { ZipExtractor } from './ZipExtractor';

/**
 * `files` and the extractor must work on the same storage: the archive is written through one and
 * read by the other. Each rig needs a base without an `out` of an earlier test, since the tests
 * compare the complete list of files.
 */
export interface ExtractorRig {
  files: Files;
  base: string;
  /** An extractor whose total may be capped lower than the default. */
  extractor(options?: { maxTotalBytes?: number }): ZipExtractor;
}

/**
 * Repeatable bytes, so a test can rebuild what it expects. The shifted term adds 1 every 128 bytes
 * and keeps the content from simply repeating every 256: with seed 3, byte 128 is (384 + 1) & 0xff
 * = 129.
 */
const pattern = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 7)) & 0xff);

/** A deflated record of `content`, whose headers may lie. */
const deflated = (name: string, content: Uint8Array, lie: { data?: Uint8Array; crc?: number } = {}) => ({
  name,
  data: lie.data ?? deflateSync(content),
  method: 8 as const,
  declaredSize: content.length,
  crc: lie.crc ?? crc32(content),
});

/** The same hostile archives refused the same way by every extractor. */
export function zipExtractorContract(name: string, make: () => Promise<ExtractorRig>): void {
  describe(`zip extractor contract: ${name}`, () => {
    let rig: ExtractorRig;
    const at = (...p: string[]) => joinPath(rig.base, ...p);
    // Pairs of path and size, the path relative to `dir`. Directories are dropped, so an empty
    // folder that a failed entry leaves behind does not count as a leftover.
    const filesUnder = async (dir: string) =>
      Promise.all((await rig.files.list(dir, { recursive: true })).filter((e) => e.kind === 'file').map(async (e) => [e.path.slice(dir.length + 1), await rig.files.size(e.path)] as const));
    const extract = async (zip: Uint8Array, options?: { maxTotalBytes?: number }) => {
      await rig.files.writeFile(at('a.zip'), zip);
      return rig.extractor(options).extractAll(at('a.zip'), at('out'));
    };

    beforeEach(async () => {
      rig = await make();
    });

    test('a flipped byte in a stored entry fails it and leaves no file of it behind', async () => {
      const good = pattern(5000, 3);
      const video = pattern(300_000, 7);
      const zip = rawZip([{ name: '1/pdf/1.pdf', data: good }, { name: '1/mp4/1.mp4', data: video }]);
      // A local header is 30 bytes plus the name, and the data follows it directly. Here that
      // gives 30 + 11 + 5000 + 30 + 11 + 150,000 = 155,082, the middle of the video's data. The
      // entry is stored, so its length stays right and only the checksum can tell.
      zip[30 + '1/pdf/1.pdf'.length + good.length + 30 + '1/mp4/1.mp4'.length + 150_000] ^= 0x01;
      await expect(extract(zip)).rejects.toThrow();
      // The entry finished before the damaged one stays: a failure removes its own file, not the
      // whole output.
      expect(await filesUnder(at('out'))).toEqual([['1/pdf/1.pdf', 5000]]);
    });

    test('a deflated entry whose bytes do not give its CRC-32 fails and leaves no file of it behind', async () => {
      const content = pattern(200_000, 5);
      // `^` yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned again, as a
      // CRC-32 field needs.
      const zip = rawZip([{ name: 'ok.bin', data: pattern(100, 3) }, { name: 'bad.pdf', data: deflateSync(content), method: 8, declaredSize: content.length, crc: (crc32(content) ^ 1) >>> 0 }]);
      await expect(extract(zip)).rejects.toThrow(/CRC|crc|signature/i);
      expect(await filesUnder(at('out'))).toEqual([['ok.bin', 100]]);
    });

    test('an entry longer than it declares stops at the declared size and is removed', async () => {
      // Zeros deflate to a tiny fraction of their size. The CRC is the true one for all 4,000,000
      // bytes, so the declared size of 1000 is the only lie.
      const content = new Uint8Array(4_000_000);
      const zip = rawZip([{ name: 'bomb.bin', data: deflateSync(content), method: 8, declaredSize: 1000, crc: crc32(content) }]);
      await expect(extract(zip)).rejects.toThrow(/longer than its declared 1000 bytes/);
      expect(await filesUnder(at('out'))).toEqual([]);
    });

    test('a deflated entry cut short fails and leaves no file of it behind', async () => {
      const content = prose(300_000, 7);
      const whole = deflateSync(content);
      // The declared size and CRC remain those of the whole content; only the compressed stream
      // loses its last 1000 bytes.
      const zip = rawZip([{ name: 'ok.bin', data: pattern(100, 3) }, deflated('cut.pdf', content, { data: whole.subarray(0, whole.length - 1000) })]);
      await expect(extract(zip)).rejects.toThrow(/cut\.pdf|unexpected end/);
      expect(await filesUnder(at('out'))).toEqual([['ok.bin', 100]]);
    });

    // Large enough entries that an extractor with several threads writes them side by side.
    const stories = Array.from({ length: 6 }, (_, i) => ({ name: `${i + 1}/pdf/${i + 1}.pdf`, content: prose(1_500_000 + i * 1000, i + 11) }));
    const video = { name: '1/mp4/1.mp4', data: pattern(1_200_000, 5) };

    test('several large deflated and stored entries extract byte for byte, over what was there', async () => {
      await rig.files.mkdirs(at('out', '2', 'pdf'));
      // An older, much shorter file at the path of story 2, which extraction has to replace.
      await rig.files.writeFile(at('out', '2', 'pdf', '2.pdf'), pattern(10, 1));
      await extract(rawZip([...stories.map((s) => deflated(s.name, s.content)), video]));
      for (const s of stories) expect(same(await rig.files.readFile(at('out', s.name)), s.content), s.name).toBe(true);
      expect(same(await rig.files.readFile(at('out', video.name)), video.data)).toBe(true);
    });

    test('one damaged entry among several large ones: every file left is whole, none half-written, and the next attempt succeeds', async () => {
      const records = [...stories.map((s) => deflated(s.name, s.content)), video];
      records[2] = deflated(stories[2].name, stories[2].content, { crc: (crc32(stories[2].content) ^ 1) >>> 0 });
      await expect(extract(rawZip(records))).rejects.toThrow(/3\/pdf\/3\.pdf: damaged entry \(CRC-32 does not match\)/);
      const left = await filesUnder(at('out'));
      expect(left.map(([p]) => p)).not.toContain('3/pdf/3.pdf');
      // Which entries were finished when the damaged one failed may differ between extractors, so
      // whatever is left is compared with its source instead of with a fixed list.
      for (const [p] of left) expect(same(await rig.files.readFile(at('out', p)), p === video.name ? video.data : stories.find((s) => s.name === p)?.content), p).toBe(true);
      // Extracts into the same `out`, so files left by the failed attempt must not get in the way.
      await extract(rawZip([...stories.map((s) => deflated(s.name, s.content)), video]));
      expect((await filesUnder(at('out'))).length).toBe(stories.length + 1);
      expect(same(await rig.files.readFile(at('out', stories[2].name)), stories[2].content)).toBe(true);
    });

    test('names sharing the same data are refused before anything is written', async () => {
      const data = deflateSync(new Uint8Array(1_000_000));
      const record = { name: 'a.mp4', data, method: 8 as const, declaredSize: 1_000_000, crc: crc32(new Uint8Array(1_000_000)) };
      // Four names in the central directory point at record 0, so one piece of data would be
      // written out four times, 4,000,000 bytes in all.
      const zip = rawZip([record], ['a.mp4', 'b.mp4', 'c.mp4', 'd/e.mp4'].map((n) => ({ name: n, record: 0 })));
      await expect(extract(zip)).rejects.toThrow(/Archive refused: entries .* overlap/);
      expect(await filesUnder(at('out'))).toEqual([]);
    });

    test.each([
      // The last name of the central directory sits just before its 22-byte end record.
      ['the central directory', (zip: Uint8Array, name: string) => zip.length - 22 - name.length],
      ['the local header', () => 30],
    ])('a name with a bit flipped in %s (story 5 read as story 4) refuses the archive before anything is written', async (_where, place) => {
      const name = '5/pdf/1.pdf';
      const zip = rawZip([{ name: '4/pdf/1.pdf', data: pattern(200, 3) }, { name, data: pattern(300, 5) }]);
      // Flipping the lowest bit turns "5" (0x35) into "4" (0x34) and back. The central directory
      // case changes the second entry's name; offset 30 is the first entry's name in its local
      // header, where "4" becomes "5". The pattern below therefore accepts either digit.
      zip[place(zip, name)] ^= 0x01;
      await expect(extract(zip)).rejects.toThrow(/Archive refused: (4|5)\/pdf\/1\.pdf: its local header names it "(4|5)\/pdf\/1\.pdf"/);
      expect(await filesUnder(at('out'))).toEqual([]);
    });

    test('a total of declared sizes above the cap is refused; at the cap it extracts', async () => {
      const zip = rawZip([{ name: 'x/1.bin', data: pattern(600, 5) }, deflated('x/2.bin', pattern(400, 9))]);
      // The declared sizes add up to 600 + 400 = 1000, so a cap of 999 is one byte short and a cap
      // of 1000 just fits.
      await expect(extract(zip, { maxTotalBytes: 999 })).rejects.toThrow(/Archive refused: it expands to 1000 bytes .* more than the 999 bytes/);
      expect(await filesUnder(at('out'))).toEqual([]);
      await extract(zip, { maxTotalBytes: 1000 });
      expect((await filesUnder(at('out'))).sort()).toEqual([['x/1.bin', 600], ['x/2.bin', 400]]);
      expect(await rig.files.readFile(at('out', 'x', '2.bin'))).toEqual(pattern(400, 9));
    });
  });
}
