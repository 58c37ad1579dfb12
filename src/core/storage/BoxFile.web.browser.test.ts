/*
 * Runs the stores in a real browser over the origin-private file system, where a storage worker
 * does the file work. The first group goes through the app's data source and the shared engine,
 * with reload standing for a page reload; its tests build on files and open stores left by earlier
 * ones, so their order matters. The second group uses its own engines and workers under /lanes to
 * check write order, errors and stopped workers.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { LocalDataSource } from '../local_data_source/LocalDataSource';
import { ChildInfoModel } from '../models/ChildInfoModel';
import { OpfsFiles } from '../../platform/files/Files.web';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { OpfsBoxFileSystem } from './BoxFile.web';
import { installBoxFileSystem } from './platformBoxFileSystem';
import { StoreEngine, storeEngine } from './StoreEngine';
import { entry, concat, text } from './testing/bytes';

const files = new OpfsFiles();
/**
 * Reassigned by reload, because each simulated reload needs a file system with a new worker;
 * afterAll therefore stops whichever one is current.
 */
let fs = new OpfsBoxFileSystem();

/** Closes the stores and ends the storage worker, as a reload would; the next open starts a new one. */
async function reload(): Promise<LocalDataSource> {
  // The stores must close while the old worker still runs, since closing waits for pending writes
  // and releases the lock through it.
  await storeEngine.closeAll();
  fs.terminate();
  fs = new OpfsBoxFileSystem();
  installBoxFileSystem(fs);
  const lds = new LocalDataSource();
  await lds.initializeHive();
  return lds;
}

beforeAll(async () => {
  // Clears what an earlier run may have left, so the first test sees exactly the files it created.
  await files.remove('/documents');
  installPlatformFiles(files);
  installBoxFileSystem(fs);
});
afterAll(async () => {
  await storeEngine.closeAll();
  fs.terminate();
});

describe('stores in the origin-private file system', () => {
  it('creates both store files in /documents and keeps the data across a reopen in a new worker', async () => {
    const lds = await reload();
    expect((await files.list('/documents')).map((e) => e.path).sort()).toEqual([
      '/documents/_currentonboardingbox.hive', '/documents/_currentonboardingbox.lock',
      '/documents/currentuserbox.hive', '/documents/currentuserbox.lock',
    ]);
    // The Arabic name takes more than one byte per letter, so the round trip also covers the UTF-8
    // byte counts.
    await lds.storeLocaly(new ChildInfoModel({ child_name: 'سارة', token: 'tok' }));
    await lds.storeOnboardingResult();

    const again = await reload();
    expect(await again.getToken()).toBe('tok');
    expect((await again.getModel())?.child_name).toBe('سارة');
    expect(await again.getOnboardingResult()).toBe(true);

    // Closing waits for pending writes and leaves no store open, so the raw file can be read here
    // and overwritten by the next test.
    await storeEngine.closeAll();
    expect([...(await files.readFile('/documents/_currentonboardingbox.hive'))]).toEqual([...entry('_OnBordingDone', [3, 1])]);
  });

  it('cuts a damaged tail on opening and appends where it began', async () => {
    const good = entry('auth_token', text('t2'));
    // Only the first 9 bytes of the second entry are written, which imitates an append that was
    // interrupted.
    await files.writeFile('/documents/currentuserbox.hive', concat(good, entry('child_name', text('x')).subarray(0, 9)));
    const lds = await reload();
    expect(await lds.getToken()).toBe('t2');
    await lds.storeQrCode('Q');
    await storeEngine.closeAll();
    expect([...(await files.readFile('/documents/currentuserbox.hive'))]).toEqual([...concat(good, entry('qr_code', text('Q')))]);
  });

  it('refuses to open a store that another worker holds open', async () => {
    await reload();
    // A second file system brings its own worker, which acts as another tab, while the shared
    // engine still holds the lock from the reload above.
    const other = new OpfsBoxFileSystem();
    const engine = new StoreEngine();
    engine.init('/documents', other);
    await expect(engine.openBox('currentUserBox')).rejects.toThrow('The store is open in another tab or window: /documents/currentuserbox.lock is locked.');
    other.terminate();
  });
});

describe('the way writes reach the storage worker', () => {
  it('uses shared memory exactly when the page is cross-origin isolated', () => {
    expect(globalThis.crossOriginIsolated === true).toBe(inject('crossOriginIsolated'));
    expect(new OpfsBoxFileSystem().usesSharedMemory).toBe(globalThis.crossOriginIsolated === true);
    expect(new OpfsBoxFileSystem({ sharedMemory: false }).usesSharedMemory).toBe(false);
  });

  it('keeps every write of two stores written at the same time, in order, across a reopen', async () => {
    await storeEngine.closeAll();
    const own = new OpfsBoxFileSystem();
    const engine = new StoreEngine();
    engine.init('/lanes', own);
    const [a, b] = await Promise.all([engine.openBox('a'), engine.openBox('b')]);
    // Not awaited one by one: while one store's write holds the shared lane the other's go by message.
    await Promise.all(Array.from({ length: 200 }, (_, i) => (i % 2 ? a : b).put(`k${i % 7}`, `v${i}`)));
    await engine.closeAll();
    own.terminate();

    const again = new OpfsBoxFileSystem();
    const reopened = new StoreEngine();
    reopened.init('/lanes', again);
    const [a2, b2] = [await reopened.openBox('a'), await reopened.openBox('b')];
    // The last write to each key wins: 199 → k3 in a, 198 → k2 in b, and so on.
    for (let i = 186; i < 200; i++) expect((i % 2 ? a2 : b2).get(`k${i % 7}`)).toBe(`v${i}`);
    await reopened.closeAll();
    again.terminate();
  });

  it('gives the worker\'s error to the caller, answers a worker that started after the question, and never hangs on a stopped one', async () => {
    const own = new OpfsBoxFileSystem();
    const f = await own.open('/lanes/raw.bin');
    // The file is closed two lines further down, and the write after that shows that an error
    // raised for a file number reaches the caller as a rejection.
    await f.write(0, new Uint8Array([1, 2, 3]));
    expect(await f.size()).toBe(3);
    await f.close();
    await expect(f.write(0, new Uint8Array([4]))).rejects.toThrow(/Store file \d+ is not open/);

    const g = await own.open('/lanes/raw2.bin');
    // Both outcomes become a string at once, so a rejection caused by the stop below is already
    // handled.
    const inFlight = g.write(0, new Uint8Array(200_000)).then(() => 'written', (e: Error) => e.message);
    own.terminate();
    // Stopping the worker races with the write, so either result is accepted; what counts is that
    // the promise settles.
    expect(['written', 'The storage worker was stopped.']).toContain(await inFlight);
    // The next call starts a new worker, asked before it has even loaded; it does not know the old file.
    await expect(g.size()).rejects.toThrow(/Store file \d+ is not open/);
    own.terminate();
  });
});

/**
 * Extends Vitest's own type so that inject accepts this key and returns a boolean.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    /** Whether the project serves its pages cross-origin isolated (vitest.config.ts). */
    crossOriginIsolated: boolean;
  }
}
