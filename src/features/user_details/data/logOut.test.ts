import { afterEach, describe, expect, test } from 'vitest';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { logOut } from './logOut';

describe('logOut', () => {
  let store: TestStore | null = null;
  afterEach(async () => {
    await store?.close();
    store = null;
  });

  test.each([
    ['the files are deleted', async () => {}],
    ['deleting the files fails', async () => Promise.reject(new Error('disk gone'))],
  ])('clears the account when %s, after the files were asked to go', async (_case, deleteFiles) => {
    store = await openTestStore();
    await store.local.storeToken('tok');
    await store.local.storeQrCode('QR-1');
    await store.local.storeStoryPositions(new Map([['3/mp4/1.mp4', 42]]));
    await store.local.storeStoryHistory([new Map<string, string | number | boolean>([['file', '3/mp4/1.mp4'], ['at', 1]])]);
    await store.local.storeStoryEndedAt(1);
    await store.local.storeBedtimeSetting('bedtime_one_story_a_night', true);
    const order: string[] = [];
    await logOut(
      {
        deleteAllFilesInDirectory: async () => {
          order.push(`files while token=${await store!.local.getToken()}`);
          await deleteFiles();
        },
      },
      store.local,
    );
    expect(order).toEqual(['files while token=tok']);
    expect(await store.local.getToken()).toBeNull();
    // Where stories were left and what was played go; the parent's settings stay with the device.
    expect([await store.local.getStoryPositions(), await store.local.getStoryHistory(), await store.local.getStoryEndedAt()]).toEqual([new Map(), [], null]);
    expect(await store.local.getBedtimeSetting('bedtime_one_story_a_night')).toBe(true);
  });
});
