/*
 * Puts the local store into each state a user can be in at start, renders the deciding page on it
 * and checks that the splash screen comes first and the right screen after it. The store is opened
 * once and shared, so every test ends by unmounting the app and resetting the store.
 */
import { afterEach, beforeAll, expect, test } from 'vitest';
import type { LocalDataSource } from '../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../core/models/ChildInfoModel';
import { renderApp, resetStore, startApp, type AppUnderTest } from '../testing/appHarness';
import { QRResponseModel } from '../../core/models/QRResponseModel';
import { InitPageDecider } from '../../features/initialize';

let local: LocalDataSource;
let app: AppUnderTest | undefined;
beforeAll(async () => (local = await startApp()));
afterEach(async () => {
  // Unmounted before the reset, so that no live page works on a store being emptied. `app` is
  // undefined if the test failed before rendering.
  app?.screen.unmount();
  app = undefined;
  await resetStore(local);
});

/**
 * The smallest payload these cases use: what they vary is whether one is stored, not what it
 * holds.
 */
const payload = () => QRResponseModel.fromJson({ data: { category: {}, stories: [], ml_kit: null, zip_file_of_all_stories: null, zip_file_of_pdf_stories: null } });
const signedIn = async (childName: string | null) => {
  // The token is stored twice, as its own entry and inside the child record.
  await local.storeToken('t');
  await local.storeInfoLocally(new ChildInfoModel({ token: 't', child_name: childName }));
};

/**
 * Each row holds a title, a setup and the expected screen. The setups are functions because
 * `local` has no value yet when the table is built. An expected text starting with "." is a CSS
 * selector; otherwise it is the accessible name of the `main` element.
 */
const cases: [string, () => Promise<void>, string][] = [
  ['a fresh installation', async () => {}, 'التعريف بالتطبيق'],
  ['onboarding seen, signed out', () => local.storeOnboardingResult(), 'تسجيل الدخول'],
  ['an activation payload without a token, onboarding not seen', () => local.storeQRResponse(payload()), 'التعريف بالتطبيق'],
  ['an activation payload without a token, onboarding seen', async () => {
    await local.storeOnboardingResult();
    await local.storeQRResponse(payload());
  }, 'تسجيل الدخول'],
  ['signed up, child not entered', () => signedIn(null), 'معلومات الطفل'],
  ['child entered, no code', () => signedIn('سارة'), '.qr-scan-screen'],
  ['child entered, code activated', async () => {
    await signedIn('سارة');
    await local.storeQRResponse(payload());
  }, '.story-scan-screen'],
];

test.each(cases)('%s: the splash screen, then the screen the store calls for', async (_name, setup, shown) => {
  await setup();
  let asked = 0;
  app = await renderApp({ label: '/', page: <InitPageDecider localDataSource={local} cameraPermission={{ request: async () => void asked++ }} /> });
  // `querySelector` looks once, so the splash screen must already be in the page when `renderApp`
  // resolves.
  await expect.element(app.screen.container.querySelector('.splash-screen') as HTMLElement).toBeVisible();
  if (shown.startsWith('.')) await expect.poll(() => app!.screen.container.querySelector(shown), { timeout: 8000 }).not.toBeNull();
  else await expect.element(app.screen.getByRole('main', { name: shown }), { timeout: 4000 }).toBeVisible();
  // Asked on the first build and again when the decision rebuilt the part.
  expect(asked).toBeGreaterThanOrEqual(2);
  // The chosen screen appears inside the same route: nothing was pushed over "/" and "/" was not
  // replaced.
  expect(app.stack()).toEqual(['/']);
});
