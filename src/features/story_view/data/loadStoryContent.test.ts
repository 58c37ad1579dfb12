/*
 * Checks the reader's loading steps on real files in a temporary directory: PDF and Markdown
 * files, a guest's asset text through an injected reader, and inputs that cannot be loaded. The
 * results are compared by which of source, bytes and markdown got filled.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test, vi } from 'vitest';
import { LocalFile } from '../../../platform/files/LocalFile';
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { installPlatformFiles } from '../../../platform/files/platformFiles';
import { loadStoryContent } from './loadStoryContent';

const root = mkdtempSync(join(tmpdir(), 'novoria-reader-'));
const files = new NodeFiles({ root });
// Paths given as strings are turned into files through the installed platform files, so this has
// to run before the tests do.
installPlatformFiles(files);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('loadStoryContent', () => {
  test('a PDF of the package: its bytes and the file it came from', async () => {
    const docs = await files.documentsDir();
    // The type is judged by the ".pdf" ending alone, so a few bytes are enough.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 1, 2, 3]);
    await files.writeFile(`${docs}/s1.pdf`, pdf);
    const content = await loadStoryContent({ isGuest: false, isLocal: true, path: `${docs}/s1.pdf` });
    expect(content.bytes).toEqual(pdf);
    expect(content.source?.path).toBe(`${docs}/s1.pdf`);
    expect(content.markdown).toBe('');
  });

  test('a Markdown file handed as a file; a guest story read from the assets', async () => {
    const docs = await files.documentsDir();
    await files.writeFile(`${docs}/s2.md`, new TextEncoder().encode('# حكاية'));
    const file = new LocalFile(`${docs}/s2.md`, files);
    // With `isLocal` false the Markdown branch also records the file as `source`; with true it
    // fills the text only.
    expect(await loadStoryContent({ isGuest: false, isLocal: false, path: file })).toMatchObject({ markdown: '# حكاية', source: file, bytes: null });
    const readAsset = vi.fn(async (p: string) => `asset ${p}`);
    // The guest check comes first, so `isLocal: true` has no effect and no file is opened.
    expect(await loadStoryContent({ isGuest: true, isLocal: true, path: 'assets/guest/1.md' }, readAsset)).toEqual({ source: null, bytes: null, markdown: 'asset assets/guest/1.md' });
  });

  // The PDF branch sets `source` before it reads, so a failed read leaves the file in place. An
  // unknown ending is refused before any file object is made, so `source` stays null.
  test.each([
    ['a missing PDF keeps the file but no bytes', 'missing.pdf', { bytes: null, markdown: '' }],
    ['an unsupported type loads nothing', 'story.txt', { source: null, bytes: null, markdown: '' }],
  ])('%s, and nothing is thrown', async (_name, name, expected) => {
    const docs = await files.documentsDir();
    expect(await loadStoryContent({ isGuest: false, isLocal: true, path: `${docs}/${name}` })).toMatchObject(expected);
  });
});
