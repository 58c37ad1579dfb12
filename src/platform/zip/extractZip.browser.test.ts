/*
 * Extracts one archive into the browser's file storage twice, with helper workers that start and
 * with workers whose script does not load, and compares each file with the bytes it was made from.
 * A wrapper round each helper counts the writes that succeeded, which tells the two runs apart.
 */
import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../checksum/crc32';
import { OpfsFiles } from '../files/Files.web';
import { extractZip, type EntryHelper } from './extractZip';
import { EntryHelperPool } from './EntryHelperPool';
import { rawZip } from './testing/rawZip';
import { prose, same } from './testing/testBytes';

const files = new OpfsFiles();

// Four entries of more than a megabyte of deflated data each: enough for helpers to be asked for.
const stories = Array.from({ length: 4 }, (_, i) => ({ name: `${i + 1}/pdf/${i + 1}.pdf`, content: prose(1_500_000, i + 3) }));
/**
 * Size and CRC-32 are given for the inflated content, since `rawZip` would otherwise take both
 * from the deflated data.
 */
const zip = rawZip(stories.map((s) => ({ name: s.name, data: deflateSync(s.content), method: 8 as const, declaredSize: s.content.length, crc: crc32(s.content) })));

describe('extraction with helper workers, from the page', () => {
  it.each([
    ['real helpers', undefined, true],
    ['helpers whose script cannot be loaded', () => new Worker('/no-such-entry-worker.js', { type: 'module' }), false],
  ] as const)('%s: every entry byte for byte', async (_, makeWorker, helped) => {
    const base = `/documents/zip-helpers-${Date.now()}-${helped}`;
    await files.writeFile(`${base}/a.zip`, zip);
    let written = 0;
    const pool = new EntryHelperPool(3, makeWorker);
    // The count rises only after `h.write` resolves, so a lost helper adds nothing. No `ready` is
    // passed on, so `extractZip` treats each helper as free at once.
    const helpers = (wanted: number): EntryHelper[] =>
      pool.take(`${base}/a.zip`, wanted).map((h) => ({ write: async (e, p) => (await h.write(e, p), void (written += 1)), stop: h.stop }));
    try {
      await extractZip(files, await files.openBlob(`${base}/a.zip`), `${base}/out`, { helpers });
    } finally {
      pool.end();
    }
    for (const s of stories) expect(same(await files.readFile(`${base}/out/${s.name}`), s.content), s.name).toBe(true);
    // Helpers that never started wrote nothing: the extraction worker wrote their entries itself.
    expect(written > 0).toBe(helped);
    await files.remove(base);
  });
});
