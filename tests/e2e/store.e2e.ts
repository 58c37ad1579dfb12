import { expect, test } from './support/test';

const documentsNames = (): Promise<string[]> => (async () => {
  const root = await navigator.storage.getDirectory();
  const docs = await root.getDirectoryHandle('documents');
  const names: string[] = [];
  for await (const name of (docs as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  return names.sort();
})();

test('the first start creates both store files in the documents directory, and every reload opens them again', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('.nv-page').first()).toBeVisible();
  // Served isolated, the app's store writes take the shared-memory lane to the storage worker.
  expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
  expect(await page.evaluate(documentsNames)).toEqual(expect.arrayContaining(['_currentonboardingbox.hive', 'currentuserbox.hive']));
  // The store of the page before is still closing its handles while the next page opens them.
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expect(page.locator('.nv-page').first()).toBeVisible();
  }
  expect(errors).toEqual([]);
});
