/*
 * Checks which screen a sign-in leads to for the four combinations of a stored child's name and a
 * stored package. A missing name outranks a missing package: with neither, the child form comes
 * first.
 */
import { afterEach, expect, test } from 'vitest';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { testPackage } from '../../../core/network/testing/startReferenceBackend';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { signInDestination } from './signInDestination';

let store: TestStore | null = null;
// Closes the store even when the test failed; the optional call covers a test whose store never
// opened.
afterEach(async () => {
  await store?.close();
  store = null;
});

test.each([
  ['no card and no child (the demo account): the child form first', null, false, Routes.childDetails],
  ['a card, no child name: the child form', null, true, Routes.childDetails],
  ['a card and a child: the scan screen', 'ليلى', true, Routes.storyScanScreen],
  ['a child, no card: the activation screen', 'ليلى', false, Routes.qrScreen],
])('%s', async (_name, childName, activated, route) => {
  store = await openTestStore();
  await store.local.storeInfoLocally(new ChildInfoModel({ child_name: childName }));
  // A stored package is what counts as activated; without this call the store holds none.
  if (activated) await store.local.storeQRResponse(QRResponseModel.fromJson({ message: 'ok', data: testPackage }));
  expect(await signInDestination(store.local)).toBe(route);
});
