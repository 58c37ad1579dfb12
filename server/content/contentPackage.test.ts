/*
 * Runs the content package against real temporary folders and an in-memory SQLite store, then
 * checks the description parser by itself. The first group calls current() before and after
 * package.json changes, so it covers the guess from files, the reload on a changed stamp and the
 * fallback to the stored package. The second group needs no disk: it feeds objects to the parser
 * and rewrites the URLs of a parsed model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqlite } from '../db/sqliteDb';
import { PackageStore } from '../db/packageStore';
import { ContentPackage } from './contentPackage';
import { parseDataModel, publicDataModel, PackageFormatError } from './dataModel';

const dirs: string[] = [];
// splice(0) empties the list while handing over its entries, so a folder is removed once, after
// the test that made it.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function folder(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'novoria-content-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // The '..' resolves to the file's parent: media/2 for 'media/2/b.mp4', the folder itself for
    // 'model.zip', which recursive accepts as already there.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

const minimal = (stories: number) => ({
  category: { title: 't', prefix: 'p', description: 'd' },
  stories: Array.from({ length: stories }, () => ({ mp4: [], pdf: [] })),
  zip_file_of_all_stories: 'stories.zip',
  zip_file_of_pdf_stories: null,
  ml_kit: 'model.zip',
});

describe('the content folder\'s package', () => {
  it('is guessed from the files when the folder has no package.json', async () => {
    // Story 2 is listed before story 1 to show that the numbers set the order; media/notes is
    // skipped because its name is not all digits, which leaves two stories.
    const dir = folder({ 'model.zip': 'm', 'stories.zip': 's', 'media/2/b.mp4': 'v', 'media/1/x/a.mp4': 'v', 'media/1/a.pdf': 'p', 'media/notes/x.mp4': 'v' });
    const store = new PackageStore(openSqlite(':memory:'));
    const state = await new ContentPackage(dir, store).current();
    expect(state).toMatchObject({ from: 'folder', stories: 2, problem: null });
    expect(await store.get(state.packageId)).toMatchObject({
      stories: [{ mp4: [{ name: 'a.mp4', url: 'media/1/x/a.mp4' }], pdf: [{ name: 'a.pdf', url: 'media/1/a.pdf' }] }, { mp4: [{ name: 'b.mp4', url: 'media/2/b.mp4' }], pdf: [] }],
      zip_file_of_all_stories: 'stories.zip',
      zip_file_of_pdf_stories: null,
      ml_kit: 'model.zip',
    });
  });

  it('follows a package.json written while the server runs, keeping the package id', async () => {
    const dir = folder({});
    const store = new PackageStore(openSqlite(':memory:'));
    const content = new ContentPackage(dir, store);
    // With no package.json the stamp is 'none' and an empty guess is stored; writing the file
    // changes the stamp, so the next call reloads.
    const first = await content.current();
    writeFileSync(join(dir, 'package.json'), JSON.stringify(minimal(3)));
    const second = await content.current();
    expect(second).toMatchObject({ from: 'package.json', stories: 3, packageId: first.packageId });
  });

  it('keeps the last good package when package.json turns bad, and says why', async () => {
    const dir = folder({ 'package.json': JSON.stringify(minimal(2)) });
    const store = new PackageStore(openSqlite(':memory:'));
    const content = new ContentPackage(dir, store);
    const good = await content.current();
    // An empty category passes, since its texts are optional, and so does the empty mp4 list; the
    // absent pdf list is the first fault.
    writeFileSync(join(dir, 'package.json'), '{"category": {}, "stories": [{"mp4": []}]}');
    // Moving the modification time five seconds ahead changes the stamp even where file times are
    // coarse; with an equal stamp, current() would return the earlier state.
    utimesSync(join(dir, 'package.json'), new Date(), new Date(Date.now() + 5000));
    const bad = await content.current();
    expect(bad.packageId).toBe(good.packageId);
    expect(bad.problem).toContain('stories[0].pdf must be a list');
    expect((await store.get(good.packageId))?.stories).toHaveLength(2);
  });
});

describe('package description', () => {
  it.each([
    [{ stories: [] }, 'category must be an object'],
    [{ category: {}, stories: null }, 'stories must be a list'],
    [{ category: {}, stories: [{ mp4: [{ name: 'a' }], pdf: [] }] }, 'stories[0].mp4[0].url must be a text'],
    [{ category: { title: 5 }, stories: [] }, 'category.title must be a text or null'],
    [{ category: {}, stories: [], ml_kit: ['x'] }, 'ml_kit must be a text or null'],
  ])('refuses %j', (json, message) => {
    // Parsing stops at the first fault, so each case expects one message naming its place.
    expect(() => parseDataModel(json)).toThrow(new PackageFormatError(message));
  });

  it('makes relative URLs absolute under /content/ and leaves absolute ones', () => {
    const model = parseDataModel({
      category: {},
      stories: [{ mp4: [{ name: 'a', url: './media/0/قصة 1.mp4' }], pdf: [{ name: 'b', url: 'https://cdn.example/b.pdf' }] }],
      zip_file_of_all_stories: '/stories.zip',
    });
    const out = publicDataModel(model, 'http://127.0.0.1:8080/content/');
    // The leading './' is dropped, then URL resolution percent-encodes the Arabic letters and the
    // space.
    expect(out.stories[0].mp4[0].url).toBe('http://127.0.0.1:8080/content/media/0/%D9%82%D8%B5%D8%A9%201.mp4');
    expect(out.stories[0].pdf[0].url).toBe('https://cdn.example/b.pdf');
    // Without stripping the leading slash, this would resolve to the host's root, outside
    // /content/.
    expect(out.zip_file_of_all_stories).toBe('http://127.0.0.1:8080/content/stories.zip');
    expect(out.ml_kit).toBeNull();
  });
});
