/*
 * Finds one of two text screens by the accessible name of its main region, chosen by `view`; the
 * back button and the list are then searched inside that region.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

export class GuidanceScreen extends AppFrame {
  readonly root: Locator;
  readonly back: Locator;
  readonly list: Locator;

  constructor(page: Page, view: 'policy' | 'guidance') {
    super(page);
    this.root = page.getByRole('main', { name: view === 'policy' ? 'سياسة الخصوصية والشروط والأحكام' : 'إرشادات الاستخدام الصحيحة' });
    this.back = this.root.getByRole('button', { name: 'رجوع' });
    this.list = this.root.locator('.guidance-list');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }
}
