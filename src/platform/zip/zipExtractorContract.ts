import { deflateSync } from 'fflate';
import { beforeEach, describe, expect, test } from 'vitest';
import { crc32 } from '../checksum/crc32';
import { joinPath, type Files } from '../files/Files';
import { rawZip } from './testing/rawZip';
import type { ZipExtractor } from './ZipExtractor';

export interface ExtractorRig {
  files: Files;
  base: string;
  /** An extractor whose total may be capped lower than the default. */
  extractor(options?: { maxTotalBytes?: number }): ZipExtractor;
}

const pattern = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 7)) & 0xff);

/** The same hostile archives refused the same way by every extractor. */
export function zipExtractorContract(name: string, make: () => Promise<ExtractorRig>): void {
  describe(`zip extractor contract: ${name}`, () => {
    let rig: ExtractorRig;
    const at = (...p: string[]) => joinPath(rig.base, ...p);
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
      zip[30 + '1/pdf/1.pdf'.length + good.length + 30 + '1/mp4/1.mp4'.length + 150_000] ^= 0x01;
      await expect(extract(zip)).rejects.toThrow();
      expect(await filesUnder(at('out'))).toEqual([['1/pdf/1.pdf', 5000]]);
    });

    test('a deflated entry whose bytes do not give its CRC-32 fails and leaves no file of it behind', async () => {
      const content = pattern(200_000, 5);
      const zip = rawZip([{ name: 'ok.bin', data: pattern(100, 3) }, { name: 'bad.pdf', data: deflateSync(content), method: 8, declaredSize: content.length, crc: (crc32(content) ^ 1) >>> 0 }]);
      await expect(extract(zip)).rejects.toThrow(/CRC|crc|signature/i);
      expect(await filesUnder(at('out'))).toEqual([['ok.bin', 100]]);
    });

    test('an entry longer than it declares stops at the declared size and is removed', async () => {
      const content = new Uint8Array(4_000_000);
      const zip = rawZip([{ name: 'bomb.bin', data: deflateSync(content), method: 8, declaredSize: 1000, crc: crc32(content) }]);
      await expect(extract(zip)).rejects.toThrow(/longer than its declared 1000 bytes|Invalid uncompressed size/);
      expect(await filesUnder(at('out'))).toEqual([]);
    });

    test('names sharing the same data are refused before anything is written', async () => {
      const data = deflateSync(new Uint8Array(1_000_000));
      const record = { name: 'a.mp4', data, method: 8 as const, declaredSize: 1_000_000, crc: crc32(new Uint8Array(1_000_000)) };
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
      zip[place(zip, name)] ^= 0x01;
      await expect(extract(zip)).rejects.toThrow(/Archive refused: (4|5)\/pdf\/1\.pdf: its local header names it "(4|5)\/pdf\/1\.pdf"/);
      expect(await filesUnder(at('out'))).toEqual([]);
    });

    test('a total of declared sizes above the cap is refused; at the cap it extracts', async () => {
      const zip = rawZip([{ name: 'x/1.bin', data: pattern(600, 5) }, { name: 'x/2.bin', data: pattern(400, 9) }]);
      await expect(extract(zip, { maxTotalBytes: 999 })).rejects.toThrow(/Archive refused: it expands to 1000 bytes .* more than the 999 bytes/);
      expect(await filesUnder(at('out'))).toEqual([]);
      await extract(zip, { maxTotalBytes: 1000 });
      expect((await filesUnder(at('out'))).sort()).toEqual([['x/1.bin', 600], ['x/2.bin', 400]]);
      expect(await rig.files.readFile(at('out', 'x', '2.bin'))).toEqual(pattern(400, 9));
    });
  });
}
