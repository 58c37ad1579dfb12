/*
 * Runs the built pages in a browser and checks the first screen's direction, language and scale, a
 * gallery of controls, file storage, and what a first start downloads and when. The tests share no
 * state; each opens its own page. The last one is the most order-dependent: its observer and
 * request listener must be in place before the page is opened, and its timings are read only after
 * both onboarding pictures have been requested.
 */
import { expect, test } from './support/test';

test('the first screen renders right to left in Arabic', async ({ page }) => {
  await page.goto('/');
  const frame = page.locator('.nv-root');
  await expect(frame).toHaveAttribute('dir', 'rtl');
  await expect(frame).toHaveAttribute('lang', 'ar');
  await expect(page.locator('.nv-page').first()).toBeVisible();
  // Sizes follow the 428-pixel-wide design canvas.
  const dw = await page.evaluate(() => getComputedStyle(document.querySelector('.screen-util')!).getPropertyValue('--dw'));
  // Three digits means a difference below 0.0005; a 390-pixel viewport, for instance, expects
  // about 0.911.
  expect(parseFloat(dw)).toBeCloseTo((page.viewportSize()!.width) / 428, 3);
  // A first start: the splash screen, then the onboarding pages.
  await expect(page.locator('.onboarding-screen')).toBeVisible();
});

for (const width of [390, 1100]) {
  test(`gallery of shared controls at ${width} pixels wide`, async ({ page }, info) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/gallery.html');
    await expect(page.locator('.custom-button').first()).toBeVisible();
    await expect(page.locator('[data-painter] path')).toHaveCount(7);
    // The attribute is compared as text, so the factors are strings: 390 gives '1' and 1100 gives
    // '0.6'.
    const factor = width < 600 ? '1' : width < 1024 ? '0.75' : '0.6';
    await expect(page.locator('.background-shapes').first()).toHaveAttribute('data-factor', factor);
    await page.locator('.eye-toggle').click();
    await expect(page.getByPlaceholder('كلمة المرور')).toHaveAttribute('type', 'text');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: info.outputPath(`gallery-${width}.png`), fullPage: false });
    // The page scrolls inside this div, not in the window, and evaluate needs the locator to match
    // exactly one element.
    await page.locator('.nv-page > div').evaluate((el) => el.scrollTo(0, 1400));
    await page.screenshot({ path: info.outputPath(`gallery-${width}-waves.png`) });
  });
}

test('files written to the origin-private file system survive a reload', async ({ page }) => {
  type W = { novoriaFiles: { writeFile(p: string, d: Uint8Array): Promise<void>; readFile(p: string): Promise<Uint8Array> } };
  await page.goto('/gallery.html');
  // A new value for each run, so bytes left by an earlier write cannot satisfy the final
  // comparison.
  const stamp = String(Date.now());
  await page.evaluate(async (s) => {
    await (window as unknown as W).novoriaFiles.writeFile('/documents/reload-check.txt', new TextEncoder().encode(s));
  }, stamp);
  await page.reload();
  const back = await page.evaluate(async () => new TextDecoder().decode(await (window as unknown as W).novoriaFiles.readFile('/documents/reload-check.txt')));
  expect(back).toBe(stamp);
});

test('a first start: the code from the files the page names, the onboarding picture during the splash, its neighbour once it is shown', async ({ page }) => {
  // Init scripts run before the page's own, so the observer sees the onboarding screen arrive.
  // Only the first sighting is kept, on the same clock as the resource timings compared below.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { __onboardingAt?: number };
      if (w.__onboardingAt === undefined && document.querySelector('.onboarding-screen')) w.__onboardingAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const requested: { path: string; type: string }[] = [];
  page.on('request', (r) => requested.push({ path: decodeURIComponent(new URL(r.url()).pathname), type: r.resourceType() }));
  // Fetched outside the page, so this request does not appear in `requested`.
  const html = await (await page.request.get('/')).text();
  // Matching href as well as src counts preloaded modules along with script tags; the set drops a
  // file named twice.
  const named = new Set([...html.matchAll(/(?:src|href)="(\/_app\/[^"]+\.js)"/g)].map((m) => m[1]));
  await page.goto('/');
  const first = page.locator('.onboard-image-page').first().locator('img');
  await expect(first).toHaveJSProperty('complete', true);
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('onBoard_two')))).toBe(true);

  // Every script of the first screen is one the page itself names (workers aside), fetched beside the splash.
  const scripts = requested.filter((r) => r.type === 'script' && !/\.worker-/.test(r.path)).map((r) => r.path);
  // Comparing with an empty list makes a failure print the paths that were not named.
  expect(scripts.filter((s) => !named.has(s))).toEqual([]);
  expect(named.size).toBeLessThanOrEqual(6);
  // The splash's logo once, as the WebP copy that fits the screen (the page's splash and the app's
  // choose alike); the font as WOFF2 only.
  expect(requested.filter((r) => r.path.includes('/assets/images/logo')).map((r) => r.path)).toEqual(['/assets/images/logo-500.webp']);
  expect(requested.filter((r) => r.path.startsWith('/assets/fonts/')).map((r) => r.path)).toEqual(['/assets/fonts/DG-Trika-Regular.woff2']);

  const times = await page.evaluate(() => {
    // Entry names are percent-encoded URLs, with a space as %20, so they are decoded before
    // matching. A picture that was never requested gives undefined, and reading its startTime
    // fails the test.
    const at = (part: string) => performance.getEntriesByType('resource').find((e) => decodeURIComponent(e.name).includes(part)) as PerformanceResourceTiming;
    return {
      onboardingAt: (window as unknown as { __onboardingAt: number }).__onboardingAt,
      firstStart: at('Layer 0 1 (5).webp').startTime,
      firstEnd: at('Layer 0 1 (5).webp').responseEnd,
      secondStart: at('onBoard_two.webp').startTime,
      shown: (document.querySelector('.onboard-image-page img') as HTMLImageElement).currentSrc,
    };
  });
  expect(decodeURIComponent(times.shown)).toMatch(/Layer 0 1 \(5\)\.webp$/);
  // Asked for early in the splash's second, not by the onboarding pages once they come.
  expect(times.firstStart).toBeLessThan(times.onboardingAt - 500);
  // The next page's picture waits for the first to arrive.
  expect(times.secondStart).toBeGreaterThanOrEqual(times.firstEnd);
});
