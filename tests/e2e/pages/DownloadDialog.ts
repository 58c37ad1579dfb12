/*
 * Follows a download through the dialog's data-status attribute, so the checks do not depend on
 * the wording shown. A test waits for a status, taps one of the buttons found inside the dialog,
 * then waits for a later status or for the dialog to go.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

export type DownloadStatus = 'idle' | 'downloading' | 'processing' | 'finished' | 'failure' | 'aborted';

/** The download dialog: the choice, then the run's progress. */
export class DownloadDialog extends AppFrame {
  readonly root: Locator;
  readonly offlineButton: Locator;
  readonly onlineButton: Locator;
  readonly cancelButton: Locator;
  readonly playButton: Locator;
  readonly retryButton: Locator;
  readonly closeButton: Locator;
  readonly percent: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator('.download-dialog');
    this.offlineButton = this.root.getByRole('button', { name: 'تحميل القصص' });
    this.onlineButton = this.root.getByRole('button', { name: 'المشاهدة عبر الإنترنت' });
    this.cancelButton = this.root.getByRole('button', { name: 'إلغاء التحميل' });
    this.playButton = this.root.getByRole('button', { name: 'العب' });
    this.retryButton = this.root.getByRole('button', { name: 'إعادة المحاولة' });
    this.closeButton = this.root.getByRole('button', { name: 'إغلاق' });
    this.percent = this.root.locator('.download-percent');
  }

  async expectStatus(status: DownloadStatus, timeout = 20_000): Promise<void> {
    await expect(this.root).toHaveAttribute('data-status', status, { timeout });
  }

  /**
   * Passes at once when no dialog was ever open, so wait for a status first if the closing itself
   * matters. The default wait is 60 seconds, against 20 for a status.
   */
  async expectClosed(timeout = 60_000): Promise<void> {
    await expect(this.root).toHaveCount(0, { timeout });
  }
}
