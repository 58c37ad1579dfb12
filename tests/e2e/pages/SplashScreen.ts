import { expect, type Locator, type Page } from '@playwright/test';

/** The splash screen the version gate shows while it asks for the latest version. */
export class SplashScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.splash-screen');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.root.getByRole('img', { name: 'نوفوريا' })).toBeVisible();
  }
}
