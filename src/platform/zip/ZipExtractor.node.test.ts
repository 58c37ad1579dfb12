/*
 * Checks the Node extractor on real temporary directories: first against the contract shared with
 * other extractors, then for exact bytes and damaged input, and last for its free-space limit. The
 * last test injects the free-space figure, so its result doesn't depend on the machine's disk.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zipOf } from '../../../tests/fixtures/zipFixture';
import { NodeFiles } from '../files/Files.node.ts';
import { NodeZipExtractor } from './ZipExtractor.node.ts';
import { rawZip } from './testing/rawZip';
import { zipExtractorContract } from './zipExtractorContract';

zipExtractorContract('node streams', async () => {
  // Each setup gets its own root, so runs don't see each other's files.
  const root = mkdtempSync(join(tmpdir(), 'nzip-contract-'));
  return { files: new NodeFiles({ root }), base: join(root, 'work'), extractor: (o) => new NodeZipExtractor(o) };
});

describe('NodeZipExtractor', () => {
  it.each([['stored', true], ['deflated', false]])('extracts %s entries byte for byte and refuses a flipped byte', async (_n, store) => {
    const dir = mkdtempSync(join(tmpdir(), 'nzip-'));
    const content = 'a story page '.repeat(4000);
    const zip = await zipOf({ 'd/': '', 'd/a.pdf': content, 'empty.txt': '' }, { store });
    writeFileSync(join(dir, 'a.zip'), zip);
    await new NodeZipExtractor().extractAll(join(dir, 'a.zip'), join(dir, 'out'));
    expect(readFileSync(join(dir, 'out', 'd', 'a.pdf'), 'utf8')).toBe(content);
    expect(readFileSync(join(dir, 'out', 'empty.txt'), 'utf8')).toBe('');
    const damaged = Uint8Array.from(zip);
    // One bit differs and the length stays the same, so the extractor has to notice the content
    // itself.
    damaged[200] ^= 0x01;
    writeFileSync(join(dir, 'b.zip'), damaged);
    await expect(new NodeZipExtractor().extractAll(join(dir, 'b.zip'), join(dir, 'out2'))).rejects.toThrow();
  });

  it('refuses an archive larger than the free space, counting the files it replaces as free', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nzip-free-'));
    writeFileSync(join(dir, 'a.zip'), rawZip([{ name: 'v.mp4', data: new Uint8Array(3000) }]));
    // 3000 bytes are needed and 2000 reported free, so the first extraction must be refused.
    const tight = new NodeZipExtractor({ freeBytes: async () => 2000 });
    await expect(tight.extractAll(join(dir, 'a.zip'), join(dir, 'out'))).rejects.toThrow(/only 2000 bytes .* are free/);
    // Writing here relies on the refused run having already created `out`. The 1000 bytes about to
    // be replaced count as free: 2000 + 1000 = 3000, exactly enough, so the same extractor now
    // succeeds.
    writeFileSync(join(dir, 'out', 'v.mp4'), new Uint8Array(1000));
    await tight.extractAll(join(dir, 'a.zip'), join(dir, 'out'));
    expect(readFileSync(join(dir, 'out', 'v.mp4')).length).toBe(3000);
  });
});
