import { expect, type Page } from '@playwright/test';

/** The calm ending after a story, and the scan screen asleep after the night's one story. */
export class GoodNightScreen {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.goodnight-screen');
  readonly greeting = () => this.page.locator('.goodnight-screen .goodnight-greeting');
  readonly back = () => this.page.getByRole('button', { name: 'العودة إلى شاشة القصص' });
  readonly sleeping = () => this.page.locator('.sleeping-state');
  readonly sleepingTitle = () => this.page.locator('.sleeping-state').getByRole('heading', { name: 'حان وقت النوم' });
  readonly parentButton = () => this.page.getByRole('button', { name: 'للوالدين: قصة أخرى الليلة' });

  async expectGreeting(text: string): Promise<void> {
    await expect(this.greeting()).toHaveText(text, { timeout: 20_000 });
  }
}
