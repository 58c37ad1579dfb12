import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../../playwright.config';
import { OnboardingScreen } from './pages/OnboardingScreen';
import { markedBuild, removeDir, startAppServer, type AppServer } from './support/appServer';

// The offline tests stop the server under the page, which is what an offline start looks like to
// the app; each worker has its own fixed port for that (see restartPort).

const dirs: string[] = [];
const temp = (name: string): string => {
  const d = mkdtempSync(join(tmpdir(), `novoria-${name}-`));
  dirs.push(d);
  return d;
};
test.afterAll(() => dirs.forEach(removeDir));

const build = (label: string): string => {
  const d = markedBuild(label);
  dirs.push(d);
  return d;
};
const buildLabel = (page: Page) => page.locator('meta[name="novoria-build"]').getAttribute('content');
const underWorker = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);
const statusScreen = (page: Page) => page.locator('.status-screen');

/** Every picture the page asks for has loaded (the onboarding pages far from the shown one ask for none yet). */
async function picturesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.images].filter((i) => i.hasAttribute('src')).every((i) => i.complete && i.naturalWidth > 0));
}

test('Chromium finds the app installable, with the manifest as written', async ({ playwright, baseURL }) => {
  // Chromium never offers to install from an incognito window, which every fresh test context is.
  const context = await playwright.chromium.launchPersistentContext(temp('profile'), { ...config.use?.launchOptions });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/`);
    await underWorker(page);
    const cdp = await context.newCDPSession(page);
    // Chromium's own verdict on install: no errors, and its reading of the manifest.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data: string };
    expect(errors).toEqual([]);
    expect(JSON.parse(data)).toMatchObject({ name: 'نوفوريا', short_name: 'نوفوريا', lang: 'ar', dir: 'rtl', orientation: 'portrait', display: 'standalone' });
  } finally {
    await context.close();
  }
});

test('offline, the start page is the app even after other pages and a 404 were visited online', async ({ page }) => {
  let server: AppServer | null = await startAppServer(build('one'), temp('data'));
  try {
    await page.goto(`${server.url}/`);
    await underWorker(page);
    await page.goto(`${server.url}/gallery.html`);
    await expect(page.locator('.custom-button').first()).toBeVisible();
    const missing = await page.goto(`${server.url}/assets/nothing-here.png`);
    expect(missing?.status()).toBe(404);
    const url = server.url;
    await server.stop();
    server = null;

    await page.goto(`${url}/`);
    await expect(page.locator('.nv-root')).toBeVisible();
    expect(await buildLabel(page)).toBe('one');
    // The version service cannot be reached: the gate's no-internet screen, its picture from the cache.
    await expect(statusScreen(page)).toBeVisible();
    await expect(page.locator('.status-screen img')).toHaveAttribute('src', '/assets/images/no_internet.svg');
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    const cached = await page.evaluate(async () =>
      Promise.all(['/assets/images/logo.png', '/assets/images/vostrel_logo.png', '/assets/fonts/DG-Trika-Regular.ttf'].map(async (u) => (await caches.match(u))?.status ?? 0)),
    );
    expect(cached).toEqual([200, 200, 200]);
    // Closed, the gate lets the first screen through: the onboarding pages, pictures from the cache.
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await new OnboardingScreen(page).expectShown();
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    expect(await page.evaluate(() => document.images.length)).toBeGreaterThan(0);
  } finally {
    await server?.stop();
  }
});

test('a new build is picked up on the next start, and is the one kept for offline', async ({ page }) => {
  const data = temp('data');
  let server: AppServer | null = await startAppServer(build('old'), data);
  try {
    await page.goto(`${server.url}/`);
    await underWorker(page);
    expect(await buildLabel(page)).toBe('old');
    await server.stop();

    server = await startAppServer(build('new'), data);
    await page.goto(`${server.url}/`);
    await expect(page.locator('.nv-root')).toBeVisible();
    expect(await buildLabel(page)).toBe('new');
    // The new worker takes over and drops the old build's cache.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).length), { timeout: 15_000 }).toBe(1);
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.match('/'))?.text())?.includes('content="new"') ?? false))
      .toBe(true);
    const url = server.url;
    await server.stop();
    server = null;

    await page.goto(`${url}/`);
    await expect(page.locator('.nv-root')).toBeVisible();
    expect(await buildLabel(page)).toBe('new');
  } finally {
    await server?.stop();
  }
});
