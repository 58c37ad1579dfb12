import { afterEach, describe, expect, test } from 'vitest';
import { ChildInfoModel } from '../models/ChildInfoModel';
import { QRResponseModel } from '../models/QRResponseModel';
import { openTestStore, type TestStore } from '../network/testing/openTestStore';
import { testPackage } from '../network/testing/startReferenceBackend';
import { accountNeeds, type AccountNeed, type AccountNeedOrder } from './accountNeeds';

describe('accountNeeds', () => {
  let store: TestStore | null = null;
  afterEach(async () => {
    await store?.close();
    store = null;
  });

  const cases: [string, { account: 'none' | 'noChild' | 'child'; activated: boolean }, AccountNeedOrder, AccountNeed][] = [
    ['nothing stored, child first', { account: 'none', activated: false }, 'childFirst', 'childDetails'],
    ['nothing stored, card first', { account: 'none', activated: false }, 'activationFirst', 'activation'],
    ['a child but no card', { account: 'child', activated: false }, 'childFirst', 'activation'],
    ['a child but no card, card first', { account: 'child', activated: false }, 'activationFirst', 'activation'],
    ['a card but no child name', { account: 'noChild', activated: true }, 'childFirst', 'childDetails'],
    ['a card but no child name, card first', { account: 'noChild', activated: true }, 'activationFirst', 'childDetails'],
    ['both', { account: 'child', activated: true }, 'childFirst', 'nothing'],
    ['both, card first', { account: 'child', activated: true }, 'activationFirst', 'nothing'],
  ];
  test.each(cases)('%s', async (_name, stored, order, need) => {
    store = await openTestStore();
    if (stored.account !== 'none') await store.local.storeInfoLocally(new ChildInfoModel({ child_name: stored.account === 'child' ? 'ليلى' : null }));
    if (stored.activated) await store.local.storeQRResponse(QRResponseModel.fromJson({ message: 'ok', data: testPackage }));
    expect(await accountNeeds(store.local, order)).toBe(need);
  });
});
