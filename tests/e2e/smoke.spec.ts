/*
 * Checks that the root address shows visible right-to-left content.
 */
import { expect, test } from '@playwright/test';
test('app shell is served', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[dir=rtl]').first()).toBeVisible();
});
