/*
 * Exercises logOut against a reference backend and a store whose file can be read as raw bytes.
 * The cases cover a full logout, one whose sign-out call never settles, and one run with both
 * working and failing file deletion. They look at what is left behind: the token at the backend,
 * the bytes of the store file, the temporary directory and the values the store still returns.
 */
import { describe, expect, test } from 'vitest';
import { AuthDataSourceImp } from '../../auth';
import { buildAccessStack } from '../../../app/testing/buildAccessStack';
import { accessRig } from '../../../core/network/testing/accessRig';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { platformFiles } from '../../../platform/files/platformFiles';
import { logOut, type LogOutServices } from './logOut';

const rig = accessRig();
/**
 * Latin-1 gives each byte one character, so binary content cannot fail to decode and plain ASCII
 * such as a token stays searchable.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * Logs in through a stack built on the rig's store, then reads the token back from that store
 * rather than from the login result.
 */
async function signIn() {
  const stack = buildAccessStack(rig.backend.url, rig.store.local);
  const r = await stack.auth.login(rig.backend.demoPhone, rig.backend.demoPassword);
  expect(r.ok).toBe(true);
  return { stack, token: (await rig.store.local.getToken())! };
}

/** Whether the backend still takes the token: the child form answers 401 to one it does not. */
async function backendTakes(token: string): Promise<boolean> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ child_name: 'ليلى', child_age: '5', child_sex: 'female', child_religion: 'muslim' })) form.append(k, v);
  // Called with fetch and a token set by hand, not through the app's client, so the question can
  // still be put after the store has lost its token.
  const r = await fetch(`${rig.backend.url}/api/child-info`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  return r.status === 200;
}

describe('logOut', () => {
  test('ends the token at the backend, and leaves neither the token nor the phone number in the store file, nor a plain copy', async () => {
    const { stack, token } = await signIn();
    const files = platformFiles();
    await files.writeFile(`${await files.tempDir()}/1.pdf`, new TextEncoder().encode('%PDF-1.7 a story'));
    // These two checks give the later ones their meaning: without them, a token that never worked
    // or was never in the file would pass as ended and erased.
    expect(await backendTakes(token)).toBe(true);
    expect(text(rig.store.fileBytes())).toContain(token);

    // logOut does not wait for the sign-out, so the callback keeps its promise here for the test
    // to await before asking the backend again. The resolved start value only matters if the
    // callback is not called.
    let signedOut: Promise<unknown> = Promise.resolve();
    const auth = new AuthDataSourceImp(stack.http);
    await logOut(rig.store.local, { downloaded: null, files, signOut: (t) => (signedOut = auth.logOut(t)) });
    await signedOut;

    expect(await backendTakes(token)).toBe(false);
    // The raw file is searched instead of asking the store, since an entry hidden from reads could
    // still be in the bytes.
    const bytes = text(rig.store.fileBytes());
    expect(bytes).not.toContain(token);
    expect(bytes).not.toContain(rig.backend.demoPhone);
    expect(await files.list(await files.tempDir())).toEqual([]);
    expect(await rig.store.local.getToken()).toBeNull();
  });

  test('offline: the sign-out that cannot reach the backend is not waited for, and the device is cleared all the same', async () => {
    await rig.store.local.storeLocaly(new ChildInfoModel({ token: 'tok-offline', phone_number: '0911000111' }));
    // A promise that never settles stands for the unreachable backend: if logOut awaited it, this
    // test would hang until its time limit.
    const never = new Promise<never>(() => undefined);
    const asked: string[] = [];
    // The comma expression notes the token and then returns the pending promise.
    await logOut(rig.store.local, { downloaded: null, files: platformFiles(), signOut: (t) => (asked.push(t), never) });
    expect(asked).toEqual(['tok-offline']);
    expect(text(rig.store.fileBytes())).not.toContain('0911000111');
  });

  test.each([
    ['the files are deleted', async () => {}],
    ['deleting the files fails', async () => Promise.reject(new Error('disk gone'))],
  ])('clears the account when %s, after the files were asked to go', async (_case, deleteFiles) => {
    await rig.store.local.storeToken('tok');
    // Every trace gets a value first, so the empty map, empty list and null expected at the end
    // can only come from the logout.
    await rig.store.local.storeStoryPositions(new Map([['3/mp4/1.mp4', 42]]));
    await rig.store.local.storeStoryHistory([new Map<string, string | number | boolean>([['file', '3/mp4/1.mp4'], ['at', 1]])]);
    await rig.store.local.storeStoryEndedAt(1);
    await rig.store.local.storeBedtimeSetting('bedtime_one_story_a_night', true);
    const order: string[] = [];
    const services: LogOutServices = {
      downloaded: {
        deleteAllFilesInDirectory: async () => {
          // Reading the token at the moment of deletion records the order: the entry says "tok"
          // while the account is still there, and would say "null" had the store been cleared
          // first.
          order.push(`files while token=${await rig.store.local.getToken()}`);
          await deleteFiles();
        },
      },
      files: platformFiles(),
      signOut: async () => undefined,
    };
    await logOut(rig.store.local, services);
    expect(order).toEqual(['files while token=tok']);
    expect(await rig.store.local.getToken()).toBeNull();
    // Where stories were left and what was played go; the parent's settings stay with the device.
    expect([await rig.store.local.getStoryPositions(), await rig.store.local.getStoryHistory(), await rig.store.local.getStoryEndedAt()]).toEqual([new Map(), [], null]);
    expect(await rig.store.local.getBedtimeSetting('bedtime_one_story_a_night')).toBe(true);
  });
});
