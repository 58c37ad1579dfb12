import { expect, test } from './support/test';

test('the first screen renders right to left in Arabic', async ({ page }) => {
  await page.goto('/');
  const frame = page.locator('.nv-root');
  await expect(frame).toHaveAttribute('dir', 'rtl');
  await expect(frame).toHaveAttribute('lang', 'ar');
  await expect(page.locator('.nv-page').first()).toBeVisible();
  // Sizes follow the 428-pixel-wide design canvas.
  const dw = await page.evaluate(() => getComputedStyle(document.querySelector('.screen-util')!).getPropertyValue('--dw'));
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
    const factor = width < 600 ? '1' : width < 1024 ? '0.75' : '0.6';
    await expect(page.locator('.background-shapes').first()).toHaveAttribute('data-factor', factor);
    await page.locator('.eye-toggle').click();
    await expect(page.getByPlaceholder('كلمة المرور')).toHaveAttribute('type', 'text');
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: info.outputPath(`gallery-${width}.png`), fullPage: false });
    await page.locator('.nv-page > div').evaluate((el) => el.scrollTo(0, 1400));
    await page.screenshot({ path: info.outputPath(`gallery-${width}-waves.png`) });
  });
}

test('files written to the origin-private file system survive a reload', async ({ page }) => {
  type W = { novoriaFiles: { writeFile(p: string, d: Uint8Array): Promise<void>; readFile(p: string): Promise<Uint8Array> } };
  await page.goto('/gallery.html');
  const stamp = String(Date.now());
  await page.evaluate(async (s) => {
    await (window as unknown as W).novoriaFiles.writeFile('/documents/reload-check.txt', new TextEncoder().encode(s));
  }, stamp);
  await page.reload();
  const back = await page.evaluate(async () => new TextDecoder().decode(await (window as unknown as W).novoriaFiles.readFile('/documents/reload-check.txt')));
  expect(back).toBe(stamp);
});
