import { afterEach, describe, expect, test } from 'vitest';
import { ChildInfoModel } from '../models/ChildInfoModel';
import { QRResponseModel } from '../models/QRResponseModel';
import { openTestStore, type TestStore } from '../network/testing/openTestStore';
import { testPackage } from '../network/testing/startReferenceBackend';
import { accountNeeds, type AccountNeed } from './accountNeeds';

describe('accountNeeds', () => {
  let store: TestStore | null = null;
  afterEach(async () => {
    await store?.close();
    store = null;
  });

  const cases: [string, { account: 'none' | 'noChild' | 'child'; activated: boolean }, AccountNeed][] = [
    ['nothing stored', { account: 'none', activated: false }, 'childDetails'],
    ['an account without child details and no card (the demo account)', { account: 'noChild', activated: false }, 'childDetails'],
    ['a child but no card', { account: 'child', activated: false }, 'activation'],
    ['a card but no child name', { account: 'noChild', activated: true }, 'childDetails'],
    ['a card and no account record', { account: 'none', activated: true }, 'childDetails'],
    ['both', { account: 'child', activated: true }, 'nothing'],
  ];
  test.each(cases)('%s', async (_name, stored, need) => {
    store = await openTestStore();
    if (stored.account !== 'none') await store.local.storeInfoLocally(new ChildInfoModel({ child_name: stored.account === 'child' ? 'ليلى' : null }));
    if (stored.activated) await store.local.storeQRResponse(QRResponseModel.fromJson({ message: 'ok', data: testPackage }));
    expect(await accountNeeds(store.local)).toBe(need);
  });
});
