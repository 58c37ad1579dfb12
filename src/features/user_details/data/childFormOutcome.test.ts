/*
 * Checks the toast text and the next screen that follow a saved first-time child form. Each case
 * opens its own store, keeps a child record in it and, where the card is active, a QR answer too,
 * then compares message and route together.
 */
import { afterEach, expect, test } from 'vitest';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { testPackage } from '../../../core/network/testing/startReferenceBackend';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { childFormOutcome } from './childFormOutcome';

let store: TestStore | null = null;
afterEach(async () => {
  // The store is still null when opening it failed; resetting it below keeps a later clean-up from
  // closing the same one twice.
  await store?.close();
  store = null;
});

test.each([
  ['just signed up, no card', true, false, 'تم إنشاء الحساب بنجاح', Routes.qrScreen],
  ['an account of an earlier evening, no card', false, false, 'تم حفظ البيانات بنجاح.', Routes.qrScreen],
  ['an account of an earlier evening whose card is active', false, true, 'تم حفظ البيانات بنجاح.', Routes.storyScanScreen],
])('%s', async (_name, isNewAccount, activated, message, route) => {
  store = await openTestStore();
  await store.local.storeInfoLocally(new ChildInfoModel({ child_name: 'ليلى', child_age: '5' }));
  // The stored QR answer is what turns the route from the QR screen to the scan screen.
  if (activated) await store.local.storeQRResponse(QRResponseModel.fromJson({ message: 'ok', data: testPackage }));
  expect(await childFormOutcome(store.local, isNewAccount)).toEqual({ message, route });
});
