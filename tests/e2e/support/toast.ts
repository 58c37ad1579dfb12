import { expect, type Page } from '@playwright/test';

/** The toast shown over every screen. */
export async function expectToast(page: Page, text: string, timeout = 15_000): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible({ timeout });
}
