/*
 * Checks that the loading screen and its message are both visible; the locators are functions,
 * built anew at each call.
 */
import { expect, type Page } from '@playwright/test';

export class StoryLoadingScreen {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.story-loading-screen');
  readonly text = () => this.page.getByText('جاري تحميل قصتك...');

  async expectShown(): Promise<void> {
    await expect(this.root()).toBeVisible();
    await expect(this.text()).toBeVisible();
  }
}
