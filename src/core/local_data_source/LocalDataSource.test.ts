/*
 * Tests `LocalDataSource` against real store files in a temporary directory, using the Node file
 * systems in place of the browser's. The cases run in order on the same directory and the same
 * `storeEngine`, and several rely on what an earlier one left behind, so they cannot be freely
 * reordered or run alone. `restart` stands in for closing and reopening the app, which separates
 * what was written to disk from what was only held in memory.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChildInfoModel } from '../models/ChildInfoModel';
import { Gender } from '../models/Gender';
import { NodeFiles } from '../../platform/files/Files.node.ts';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { NodeBoxFileSystem } from '../storage/BoxFile.node.ts';
import { installBoxFileSystem } from '../storage/platformBoxFileSystem';
import { storeEngine } from '../storage/StoreEngine';
import { CategoryModel } from '../models/CategoryModel';
import { DataModel } from '../models/DataModel';
import { QRResponseModel } from '../models/QRResponseModel';
import { CURRENT_USER_BOX, LocalDataSource } from './LocalDataSource';

const root = mkdtempSync(join(tmpdir(), 'lds-'));
const payload = new QRResponseModel({ message: 'ok', data: new DataModel({ category: new CategoryModel({ title: 't' }), stories: [] }) });
/**
 * Carries the payload inside the account as well, so the tests can show that the stored model
 * comes back without it.
 */
const account = new ChildInfoModel({ child_name: 'ليلى', child_sex: Gender.female, token: 'tok', category_data: payload });

/**
 * Closing all boxes first makes the new instance open them again from their files. A new
 * `LocalDataSource` alone would not do, because the boxes belong to the shared `storeEngine`.
 */
async function restart(): Promise<LocalDataSource> {
  await storeEngine.closeAll();
  const lds = new LocalDataSource();
  await lds.initializeHive();
  return lds;
}

// Both file systems must be in place before the first `initializeHive`, which creates its files
// through them.
beforeAll(() => {
  installPlatformFiles(new NodeFiles({ root }));
  installBoxFileSystem(new NodeBoxFileSystem());
});
afterAll(() => storeEngine.closeAll());

describe('LocalDataSource', () => {
  // Has to stay first: the setup above opens no box, but once any later case has called `restart`
  // the box is open and this error no longer appears.
  it('fails with the box-not-open error before initializeHive', async () => {
    await expect(new LocalDataSource().getToken()).rejects.toThrow('Box not found: "currentUserBox". Did you forget to open it?');
  });

  it('starts with every key absent and creates both store files in the documents directory', async () => {
    const lds = await restart();
    expect(readdirSync(join(root, 'documents')).sort()).toEqual([
      '_currentonboardingbox.hive', '_currentonboardingbox.lock', 'currentuserbox.hive', 'currentuserbox.lock',
    ]);
    // An absent key reads as null here, while the two download getters below turn absence into
    // false.
    expect(await Promise.all([lds.getToken(), lds.getModel(), lds.getQRResponse(), lds.getStoriesChoice(), lds.getIsDeveloperMode(), lds.getOnboardingResult()]))
      .toEqual([null, null, null, null, null, null]);
    expect([await lds.getIsModelDownloaded(), await lds.getAreStoriesDownloaded()]).toEqual([false, false]);
  });

  it('keeps every value across a restart, seen alike by every instance', async () => {
    const a = new LocalDataSource();
    const b = new LocalDataSource();
    await a.storeLocaly(account);
    await a.storeQrCode('CODE1');
    await a.storeQRResponse(payload);
    // Unawaited writes are visible at once to any instance.
    void a.isOfflineModeSelected(true);
    // `isOfflineModeSelected` is a setter in spite of its name, and `getStoriesChoice` reads its
    // value back. The write was made through `a` and is read through `b`, so the value must live
    // in the shared box and not in the instance.
    expect(await b.getStoriesChoice()).toBe(true);
    await Promise.all([a.areStoriesDownloaded(true), a.isModelDownloaded(true), a.isModelInitialized(true), a.storeOnboardingResult()]);

    const lds = await restart();
    expect(await lds.getToken()).toBe('tok');
    const model = await lds.getModel();
    // The account was stored with `category_data` set, yet the model returns with null there. The
    // payload is read through `getQRResponse`, from its own key.
    expect(model).toEqual(new ChildInfoModel({ ...account, category_data: null }));
    expect(await lds.getQRResponse()).toEqual(payload);
    expect([await lds.getStoriesChoice(), await lds.getAreStoriesDownloaded(), await lds.getIsModelDownloaded(), await lds.getOnboardingResult()])
      .toEqual([true, true, true, true]);
    expect(storeEngine.box(CURRENT_USER_BOX).get('child_name')).toBe('ليلى');
    expect(storeEngine.box(CURRENT_USER_BOX).get('qr_code')).toBe('CODE1');
  });

  it('deleteUserBox clears the account and leaves the model flag, developer mode and onboarding', async () => {
    const lds = new LocalDataSource();
    // Written straight to the box, so that the clearing below has a developer flag to leave alone.
    // The onboarding result and `is_model_initialized` were stored by the case before.
    await storeEngine.box(CURRENT_USER_BOX).put('is_developer_mode', true);
    await lds.deleteUserBox();
    const user = storeEngine.box(CURRENT_USER_BOX);
    const cleared = ['child_name', 'auth_token', 'currentUser', 'qr_code', 'isFilesDownloaded', 'qr_response', 'stories_choice',
      'are_stories_downloaded', 'is_model_downloaded', 'are_pdfs_downloaded'];
    // Clearing keeps each key and sets its value to null, so `containsKey` stays true. The key is
    // repeated in the compared arrays so that a failure names it.
    for (const k of cleared) expect([k, user.containsKey(k), user.get(k)]).toEqual([k, true, null]);
    // `is_model_downloaded` is among the cleared keys and reads false. The model flag that
    // survives is `is_model_initialized`, checked next.
    expect([await lds.getIsModelDownloaded(), await lds.getOnboardingResult(), await lds.getIsDeveloperMode()]).toEqual([false, true, true]);
    expect(user.get('is_model_initialized')).toBe(true);
    const again = await restart();
    expect([await again.getToken(), await again.getModel(), await again.getOnboardingResult()]).toEqual([null, null, true]);
  });

  it('leaves none of the account in the store file\'s bytes after deleteUserBox, also when other keys were written after', async () => {
    const lds = await restart();
    const secrets = { token: 'tok-4f9d2a7c1b', phone: '0933221100', child: 'سلمى', code: 'NV-QQ7W-MM3K' };
    await lds.storeLocaly(new ChildInfoModel({ child_name: secrets.child, phone_number: secrets.phone, token: secrets.token }));
    await lds.storeQrCode(secrets.code);
    // Adds a record after the account's, so the private values are not the last thing in the file
    // when it is cleared.
    await lds.isModelInitialized(true);
    const file = join(root, 'documents', 'currentuserbox.hive');
    // A function, because the file has to be read afresh before and after the deletion.
    const bytes = () => readFileSync(file).toString('utf8');
    // Proves that the values can be found as plain UTF-8 text. Without this, the opposite check
    // after the deletion would pass even if the search could never match.
    for (const v of Object.values(secrets)) expect(bytes()).toContain(v);
    await lds.deleteUserBox();
    for (const v of Object.values(secrets)) expect(bytes()).not.toContain(v);
    // Reopening shows that the file can still be loaded after the clearing, and that the unrelated
    // flag on the last line was kept.
    const again = await restart();
    expect([await again.getToken(), await again.getModel()]).toEqual([null, null]);
    expect(storeEngine.box(CURRENT_USER_BOX).get('is_model_initialized')).toBe(true);
  });

  it('storeLocaly without a token stores nothing', async () => {
    const lds = new LocalDataSource();
    await expect(lds.storeLocaly(new ChildInfoModel({ child_name: 'x' }))).rejects.toThrow(/no token/);
    // The nulls rely on the case before having cleared the account. They show that the name is not
    // written ahead of the token check, which would leave half an account.
    expect([await lds.getToken(), await lds.getModel(), storeEngine.box(CURRENT_USER_BOX).get('child_name')]).toEqual([null, null, null]);
  });

  it('treats any stored value as downloaded, and a value of another type as a type error', async () => {
    const lds = new LocalDataSource();
    const user = storeEngine.box(CURRENT_USER_BOX);
    // Even a stored false counts as downloaded, since the getter looks only for a value that is
    // not null. Clearing the flag therefore means storing null, as `deleteUserBox` does.
    await user.put('is_model_downloaded', false);
    expect(await lds.getIsModelDownloaded()).toBe(true);
    const cases: [string, () => Promise<unknown>][] = [
      ['auth_token', () => lds.getToken()],
      ['currentUser', () => lds.getModel()],
      ['qr_response', () => lds.getQRResponse()],
      ['stories_choice', () => lds.getStoriesChoice()],
      ['is_developer_mode', () => lds.getIsDeveloperMode()],
    ];
    for (const [key, read] of cases) {
      // Each key gets a value its getter cannot accept. The token is itself a string, so it gets a
      // number, while the others get text.
      await user.put(key, key === 'auth_token' ? 5 : 'text');
      await expect(read(), key).rejects.toThrow(TypeError);
    }
  });
});
