/*
 * Runs the dump command in a child process on files in one shared temporary folder, then checks
 * its exit code, standard output and standard error. The first file comes from the real store
 * engine, which ties the dump to what the app writes; the others are laid out byte by byte to
 * reach cases the engine would not readily produce. Successful runs are compared as parsed JSON,
 * failed ones by their exact message.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ChildInfoModel } from '../../src/core/models/ChildInfoModel';
import { Gender } from '../../src/core/models/Gender';
import { storeAdapters } from '../../src/core/local_data_source/storeAdapters';
import { NodeBoxFileSystem } from '../../src/core/storage/BoxFile.node.ts';
import { StoreEngine } from '../../src/core/storage/StoreEngine';
import { concat, entry, text, u32 } from '../../src/core/storage/testing/bytes';
import { CategoryModel } from '../../src/core/models/CategoryModel';
import { DataModel } from '../../src/core/models/DataModel';
import { MediaModel } from '../../src/core/models/MediaModel';
import { QRResponseModel } from '../../src/core/models/QRResponseModel';
import { StoryModel } from '../../src/core/models/StoryModel';

const dir = mkdtempSync(join(tmpdir(), 'dump-'));
const root = join(import.meta.dirname, '..', '..');
/**
 * Blocks until the command exits, so a test must have its file fully written before calling this.
 * The utf8 encoding makes stdout and stderr strings instead of buffers.
 */
const novoria = (...args: string[]) =>
  spawnSync(process.execPath, [join(root, 'bin', 'novoria.mjs'), ...args], { encoding: 'utf8', cwd: root });

describe('npx novoria store dump', () => {
  it('prints a file written by the store, leaving it unchanged', async () => {
    const engine = new StoreEngine();
    engine.init(dir, new NodeBoxFileSystem());
    for (const a of storeAdapters()) engine.registerAdapter(a);
    const box = await engine.openBox('currentUserBox');
    await box.put('auth_token', 'old');
    // A second value under the same key: the dump must show only the last one, 'tok'.
    await box.put('auth_token', 'tok');
    await box.put('currentUser', new ChildInfoModel({ child_name: 'ليلى', child_sex: Gender.male }));
    const media = new MediaModel({ name: '1.mp4', url: 'https://x/1.mp4' });
    await box.put('qr_response', new QRResponseModel({ data: new DataModel({ category: new CategoryModel({ title: 'T' }), stories: [new StoryModel({ mp4: [media], pdf: [] })] }) }));
    await box.put('qr_code', null);
    await box.put('is_model_downloaded', true);
    await engine.closeAll();
    // The box was opened as 'currentUserBox', but its file name is all lower case.
    const file = join(dir, 'currentuserbox.hive');
    const before = readFileSync(file);
    // Three stray bytes stand for a damaged tail. They form no whole entry, so validLength stays
    // at before.length while length counts 3 more.
    writeFileSync(file, concat(before, Uint8Array.from([9, 0, 0])));

    const r = novoria('store', 'dump', file);
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout)).toEqual({
      entries: {
        auth_token: 'tok',
        currentUser: { $type: 'ChildInfoModel', child_name: 'ليلى', child_age: null, phone_number: null, child_sex: 'male', child_religion: null, token: null, category_data: null },
        qr_response: {
          $type: 'QRResponseModel', message: null,
          data: {
            $type: 'DataModel', category: { $type: 'CategoryModel', title: 'T', prefix: null, description: null },
            stories: [{ $type: 'StoryModel', mp4: [{ $type: 'MediaModel', name: '1.mp4', url: 'https://x/1.mp4' }], pdf: [] }],
            zip_file_of_all_stories: null, zip_file_of_pdf_stories: null, ml_kit: null,
          },
        },
        qr_code: null,
        is_model_downloaded: true,
      },
      validLength: before.length,
      length: before.length + 3,
    });
    // Opening the store would cut the tail; the dump must leave those 3 bytes in place.
    expect(readFileSync(file).length).toBe(before.length + 3);
  });

  it('prints a hand-made vector, and fails with the store message on a tag with no encoder', () => {
    const good = join(dir, 'hand.hive');
    // In the last entry, 36 opens a DataModel with 5 fields, each a field number followed by its
    // value: 0 holds a CategoryModel (37) whose 3 fields are null, 1 a list (10) of length 0, 2
    // and 3 null, and 4 the text 'm'.
    writeFileSync(good, concat(entry('_OnBordingDone', [3, 1]), entry('g', [33, 7]), entry('d', [36, 5, 0, [37, 3, 0, 0, 1, 0, 2, 0], 1, 10, u32(0), 2, 0, 3, 0, 4, text('m')])));
    const r = novoria('store', 'dump', good);
    expect(JSON.parse(r.stdout).entries).toEqual({
      _OnBordingDone: true,
      g: 'male',
      d: { $type: 'DataModel', category: { $type: 'CategoryModel', title: null, prefix: null, description: null }, stories: [], zip_file_of_all_stories: null, zip_file_of_pdf_stories: null, ml_kit: 'm' },
    });

    const bad = join(dir, 'bad.hive');
    // The first entry is readable, yet stdout must stay empty: dumpStore throws on the unknown tag
    // before anything is printed.
    writeFileSync(bad, concat(entry('a', [3, 1]), entry('r', [50])));
    const e = novoria('store', 'dump', bad);
    expect(e.status).not.toBe(0);
    expect(e.stderr.trim()).toBe('Cannot read, unknown typeId: 50. Did you forget to register an adapter?');
    expect(e.stdout).toBe('');
  });

  it('keeps a "__proto__" key, and ends a store nested 200,000 levels deep with a store error', () => {
    const odd = join(dir, 'odd.hive');
    writeFileSync(odd, concat(entry('__proto__', text('kept')), entry('m', [11, u32(1), text('__proto__'), 3, 1])));
    const r = novoria('store', 'dump', odd);
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('"__proto__":"kept"');
    // Reading the own property descriptor proves the key is real data; a plain lookup would fall
    // back to the object's prototype if the entry were lost.
    expect(Object.getOwnPropertyDescriptor(JSON.parse(r.stdout).entries, '__proto__')?.value).toBe('kept');
    expect(Object.getOwnPropertyDescriptor(JSON.parse(r.stdout).entries.m, '__proto__')?.value).toBe(true);

    const deep = join(dir, 'deep.hive');
    const levels = 200_000;
    // Each level takes five bytes, 10 1 0 0 0: a list tag and a little-endian count of 1. The one
    // byte after all levels is 0, a null in the innermost list, giving 1,000,001 bytes.
    writeFileSync(deep, entry('d', Array.from({ length: levels * 5 + 1 }, (_, i) => (i % 5 === 0 && i < levels * 5 ? 10 : i % 5 === 1 ? 1 : 0))));
    const e = novoria('store', 'dump', deep);
    expect(e.status).toBe(1);
    expect(e.stderr.trim()).toBe('Cannot read or write a value nested more than 1000 levels deep.');
  });

  // None of these inputs starts with a whole entry, so validLength is 0 while length is not, the
  // pair that runStoreCommand refuses.
  it.each([
    ['a picture', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13])],
    ['a text file', new TextEncoder().encode('hello\n')],
    ['three bytes', Uint8Array.from([1, 2, 3])],
  ])('refuses %s as not a store file, printing nothing on stdout', (_n, bytes) => {
    const file = join(dir, 'not-a-store');
    writeFileSync(file, bytes);
    const r = novoria('store', 'dump', file);
    expect(r.status).toBe(1);
    expect(r.stderr.trim()).toBe(`${file} is not a store file: it does not begin with a whole store entry (the app's stores are documents/currentuserbox.hive and documents/_currentonboardingbox.hive).`);
    expect(r.stdout).toBe('');
  });

  // Here validLength is 0 as well, but length is also 0, so the refusal does not apply.
  it('prints an empty file as an empty store', () => {
    const file = join(dir, 'empty.hive');
    writeFileSync(file, new Uint8Array(0));
    const r = novoria('store', 'dump', file);
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout)).toEqual({ entries: {}, validLength: 0, length: 0 });
  });
});
