/*
 * Packs a small archive, once stored and once deflated, extracts it into a temporary directory and
 * compares the files with what went in. A copy with one changed bit must then make the extraction
 * reject.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zipOf } from '../../features/downloader/data/testing/zipFixture';
import { NodeZipExtractor } from './NodeZipExtractor';

describe('NodeZipExtractor', () => {
  it.each([['stored', true], ['deflated', false]])('extracts %s entries byte for byte and refuses a flipped byte', async (_n, store) => {
    const dir = mkdtempSync(join(tmpdir(), 'nzip-'));
    // 13 characters repeated 4000 times: 52,000 bytes once unpacked.
    const content = 'a story page '.repeat(4000);
    const zip = await zipOf({ 'd/': '', 'd/a.pdf': content, 'empty.txt': '' }, { store });
    writeFileSync(join(dir, 'a.zip'), zip);
    await new NodeZipExtractor().extractAll(join(dir, 'a.zip'), join(dir, 'out'));
    expect(readFileSync(join(dir, 'out', 'd', 'a.pdf'), 'utf8')).toBe(content);
    expect(readFileSync(join(dir, 'out', 'empty.txt'), 'utf8')).toBe('');
    const damaged = Uint8Array.from(zip);
    // The XOR turns over the lowest bit alone, so the archive keeps its length.
    damaged[200] ^= 0x01;
    writeFileSync(join(dir, 'b.zip'), damaged);
    await expect(new NodeZipExtractor().extractAll(join(dir, 'b.zip'), join(dir, 'out2'))).rejects.toThrow();
  });
});
