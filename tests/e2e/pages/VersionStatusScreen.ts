/*
 * Checks the version gate's screen and exposes its ways out. The kind is compared with the
 * screen's data attribute, the heading with the caller's text.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * These values are compared literally with data-screen-type.
 */
export type StatusKind = 'android' | 'error' | 'noInternet';

/** The version gate's own screen, in the Arabic the app hands it: an update, an error, or no internet. */
export class VersionStatusScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly close: Locator;
  readonly reload: Locator;
  readonly buttons: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.status-screen');
    this.title = this.root.getByRole('heading');
    this.close = this.root.getByRole('button', { name: 'إغلاق' });
    this.reload = this.root.getByRole('button', { name: 'إعادة المحاولة' });
    this.buttons = this.root.locator('.status-button');
    // Searched across the page, because the toast is not looked for inside the status screen.
    this.toast = page.locator('.vostrel-toast');
  }

  async expectShown(kind: StatusKind, title: string): Promise<void> {
    // The kind comes first with the long timeout, so the checks after it run on a screen that has
    // already settled.
    await expect(this.root).toHaveAttribute('data-screen-type', kind, { timeout: 20_000 });
    await expect(this.title).toHaveText(title);
    await expect(this.root).toHaveAttribute('dir', 'rtl');
    await expect(this.root).toHaveAttribute('lang', 'ar');
  }
}
