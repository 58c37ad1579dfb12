/*
 * Runs the stores against the browser's real private file system and a real storage worker. The
 * tests share one directory and the module-wide `storeEngine`, and run in order: each calls
 * `reload` to continue on a fresh worker with the files left on disk. File contents are checked or
 * replaced directly only while the stores are closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalDataSource } from '../local_data_source/LocalDataSource';
import { ChildInfoModel } from '../models/ChildInfoModel';
import { OpfsFiles } from '../../platform/files/OpfsFiles';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { OpfsBoxFileSystem } from './OpfsBoxFileSystem';
import { installBoxFileSystem } from './platformBoxFileSystem';
import { StoreEngine, storeEngine } from './StoreEngine';
import { entry, concat, text } from './testing/bytes';

const files = new OpfsFiles();
/**
 * Replaced by each `reload`, so the final cleanup ends the worker in use at that time.
 */
let fs = new OpfsBoxFileSystem();

/** Closes the stores and ends the storage worker, as a reload would; the next open starts a new one. */
async function reload(): Promise<LocalDataSource> {
  // Closing goes through the worker, so it has to finish before the worker is ended.
  await storeEngine.closeAll();
  fs.terminate();
  fs = new OpfsBoxFileSystem();
  installBoxFileSystem(fs);
  const lds = new LocalDataSource();
  await lds.initializeHive();
  return lds;
}

beforeAll(async () => {
  // Files left by an earlier run would otherwise be loaded as store contents.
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
    // The name is not ASCII, so its UTF-8 length differs from its character count.
    await lds.storeLocaly(new ChildInfoModel({ child_name: 'سارة', token: 'tok' }));
    await lds.storeOnboardingResult();

    const again = await reload();
    expect(await again.getToken()).toBe('tok');
    expect((await again.getModel())?.child_name).toBe('سارة');
    expect(await again.getOnboardingResult()).toBe(true);

    await storeEngine.closeAll();
    // The single entry is the whole file: opening a new store writes nothing of its own.
    expect([...(await files.readFile('/documents/_currentonboardingbox.hive'))]).toEqual([...entry('_OnBordingDone', [3, 1])]);
  });

  it('cuts a damaged tail on opening and appends where it began', async () => {
    const good = entry('auth_token', text('t2'));
    // The tail is the first 9 bytes of an entry whose length field promises more, so `readFrames`
    // stops at `good.length`.
    await files.writeFile('/documents/currentuserbox.hive', concat(good, entry('child_name', text('x')).subarray(0, 9)));
    const lds = await reload();
    expect(await lds.getToken()).toBe('t2');
    await lds.storeQrCode('Q');
    await storeEngine.closeAll();
    expect([...(await files.readFile('/documents/currentuserbox.hive'))]).toEqual([...concat(good, entry('qr_code', text('Q')))]);
  });

  it('refuses to open a store that another worker holds open', async () => {
    await reload();
    const other = new OpfsBoxFileSystem();
    // A separate engine is needed because `storeEngine` would simply return its box that is
    // already open. With its own file system it asks a second worker for the lock that the first
    // still holds.
    const engine = new StoreEngine();
    engine.init('/documents', other);
    // The path is in lower case because `openBox` lowers the name, and it is the lock file because
    // `load` takes the lock before touching the store.
    await expect(engine.openBox('currentUserBox')).rejects.toThrow('The store is open in another tab or window: /documents/currentuserbox.lock is locked.');
    other.terminate();
  });
});
