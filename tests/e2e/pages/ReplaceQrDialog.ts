/*
 * Finds the replacement dialog by its route and offers its two answers as buttons. Call
 * expectShown first; the caller then taps one and waits for what follows.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The confirmation before another card replaces the current one. */
export class ReplaceQrDialog extends AppFrame {
  readonly root: Locator;
  readonly proceedButton: Locator;
  readonly cancelButton: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator('[data-route="replaceQrDialog"]');
    // Both buttons are searched inside the dialog, so equal labels on a page beneath cannot match.
    this.proceedButton = this.root.getByRole('button', { name: 'الاستمرار' });
    this.cancelButton = this.root.getByRole('button', { name: 'إلغاء الامر' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'افحص QR جديد' })).toBeVisible();
  }
}
