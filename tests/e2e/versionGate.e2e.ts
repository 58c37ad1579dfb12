/*
 * Opens the built app in a browser and checks which screen its version check leads to for each
 * kind of answer. One fault server, started before the tests, serves both the app and the version
 * answer. A test sets the reply before it loads the page or taps retry, because the request goes
 * out at that moment. The server's request list is emptied before each test, so counts start at
 * zero. The last group leaves this server aside and runs against the configured base URL or a
 * backend of its own.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { join } from 'node:path';
import { startTestServer } from '../../server/testing/startTestServer';
import { startVersionFaultServer, versionAnswer, type VersionFaultServer } from '../../src/vostrel_check_versions/testing/versionFaultServer';

// The built app (npm start builds it before these run) served by a version service of our own,
// so each test sets the answer the gate gets. The installed version is package.json's, 1.0.3.
const distDir = join(import.meta.dirname, '..', '..', 'dist');
/**
 * Shared by the tests below and filled by `beforeAll`. A reply stays in force until another is
 * set: the failure test sets one and expects it twice.
 */
let server: VersionFaultServer;
test.beforeAll(async () => {
  server = await startVersionFaultServer({ appDir: distDir });
});
test.afterAll(() => server.close());
test.beforeEach(() => {
  // Empties the array in place, so whoever holds it keeps the same object.
  server.requests.length = 0;
});

// Behind the gate, a first start decides for the onboarding pages.
const content = (page: Page) => page.locator('.onboarding-screen');
/**
 * One locator for the update, error and no-internet screens; `data-screen-type` tells them apart.
 */
const statusScreen = (page: Page) => page.locator('.status-screen');
const toast = (page: Page) => page.locator('.vostrel-toast');

for (const [latest, what] of [['1.0.3', 'the same version'], ['1.0.3.7', 'a fourth piece']] as const) {
  test(`latest ${latest} (${what}): the splash, then the content`, async ({ page }) => {
    // The 700 ms delay holds the splash on screen long enough for the next checks to see it.
    server.reply({ status: 200, json: versionAnswer({ version: latest }), delayMs: 700 });
    await page.goto(`${server.url}/`);
    await expect(page.locator('.splash-screen')).toBeVisible();
    await expect(page.locator('.splash-screen [data-painter] path')).toHaveCount(2);
    await expect(content(page)).toBeVisible();
    // Visible content does not prove the splash has gone; it could still be in the DOM.
    await expect(page.locator('.splash-screen')).toHaveCount(0);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ path: '/api/systems/al_nuvoria_plus/latest-version', query: { platform: 'android' } });
    // Capacitor Preferences keeps web values in localStorage under the `CapacitorStorage.` prefix,
    // as strings, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_production'))).toBe('true');
  });
}

test('an optional update can be closed into the content; its links open in a new window', async ({ page }) => {
  server.reply({ status: 200, json: versionAnswer({ version: '1.1.0', directAppLink: `${server.url}/download` }) });
  await page.goto(`${server.url}/`);
  await expect(statusScreen(page)).toHaveAttribute('data-screen-type', 'android');
  await expect(page.getByRole('heading', { name: 'حان وقت التحديث!' })).toBeVisible();
  await expect(page.locator('.status-screen img')).toHaveAttribute('src', '/assets/images/update_image.svg');
  await expect(page.locator('.status-button')).toHaveText(['التحديث من Google Play', 'التنزيل من الرابط المباشر']);
  // Waiting starts before the click so the popup cannot be missed. Awaiting it here would time
  // out, since the click would never be reached.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'التنزيل من الرابط المباشر' }).click();
  expect((await popup).url()).toBe(`${server.url}/download`);
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(content(page)).toBeVisible();
  await expect(statusScreen(page)).toHaveCount(0);
});

test('a required update has no close button', async ({ page }) => {
  server.reply({ status: 200, json: versionAnswer({ version: '1.1.0', type: 'required' }) });
  await page.goto(`${server.url}/`);
  await expect(page.getByRole('heading', { name: 'حان وقت التحديث!' })).toBeVisible();
  await expect(page.locator('.status-button')).toHaveCount(2);
  // A count of zero also passes on a page that is still loading, so the heading and both buttons
  // are awaited first.
  await expect(page.getByRole('button', { name: 'إغلاق' })).toHaveCount(0);
});

test('without store links there is no button, and a script link is never opened', async ({ page }) => {
  server.reply({ status: 200, json: versionAnswer({ version: '2.0.0', googlePlayLink: null, directAppLink: '' }) });
  await page.goto(`${server.url}/`);
  await expect(page.getByRole('heading', { name: 'حان وقت التحديث!' })).toBeVisible();
  await expect(page.locator('.status-button')).toHaveCount(0);

  // Set before the reload, which makes the app ask again.
  server.reply({ status: 200, json: versionAnswer({ version: '2.0.0', googlePlayLink: 'javascript:document.title="owned"', directAppLink: '' }) });
  await page.reload();
  let popups = 0;
  page.on('popup', () => popups++);
  await page.getByRole('button', { name: 'التحديث من Google Play' }).click();
  // An absence cannot be awaited, so a late popup gets 300 ms to appear. The counter catches a new
  // window, the title a script run in this page.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  expect(await page.title()).not.toBe('owned');
});

test('a failure shows its toast and the error screen, again on every new gate', async ({ page }) => {
  server.reply({ status: 500, json: { message: 'boom' } });
  await page.goto(`${server.url}/`);
  await expect(toast(page)).toHaveText('خطأ في الخادم');
  await expect(page.getByRole('heading', { name: 'عذرًا، حدث خطأ ما' })).toBeVisible();
  await expect(statusScreen(page)).toHaveAttribute('data-screen-type', 'error');
  // The first toast must be gone before the retry, or the next text check could pass on the old
  // one.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(toast(page)).toHaveText('خطأ في الخادم');
  // The list is plain data without a locator's waiting, so it is polled: one request from the
  // load, one from the retry.
  await expect.poll(() => server.requests.length).toBe(2);
  // The error screen can be closed into the content too.
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(content(page)).toBeVisible();
});

test('no server reachable: "You are offline", the no-internet screen, and RELOAD asks again', async ({ page }) => {
  server.reply({ cut: true });
  await page.goto(`${server.url}/`);
  await expect(toast(page)).toHaveText('أنت غير متصل بالإنترنت');
  await expect(page.getByRole('heading', { name: 'لا يوجد اتصال بالإنترنت' })).toBeVisible();
  await expect(statusScreen(page)).toHaveAttribute('data-screen-type', 'noInternet');
  server.reply({ status: 200, json: versionAnswer({ version: '1.0.3' }) });
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(content(page)).toBeVisible();
  // The app asked twice, but the expected count leaves out the cut attempt.
  expect(server.requests).toHaveLength(1);
});

test.describe('against the reference backend', () => {
  test('npm start serves the current version: the content', async ({ page }) => {
    await page.goto('/');
    await expect(content(page)).toBeVisible();
  });

  test('a newer optional version: the update screen with its Play Store and direct links, closed into the content', async ({ page }) => {
    // Serves the same build as the fault server, so only the version settings differ.
    const backend = await startTestServer({ LATEST_VERSION: '1.1.0', UPDATE_TYPE: 'optional', GOOGLE_PLAY_LINK: 'https://play.example/novoria', DIST_DIR: distDir });
    try {
      await page.goto(`${backend.url}/`);
      await expect(page.getByRole('heading', { name: 'حان وقت التحديث!' })).toBeVisible();
      await expect(page.locator('.status-button')).toHaveText(['التحديث من Google Play', 'التنزيل من الرابط المباشر']);
      await page.getByRole('button', { name: 'إغلاق' }).click();
      await expect(content(page)).toBeVisible();
    } finally {
      // The open page keeps connections to this server; close it first so the server has none left.
      await page.close();
      // In `finally`, so a failed expectation does not leave the backend running.
      await backend.close();
    }
  });
});
