import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The guest screen ("GuestScreen") with the free stories. */
export class GuestScreenPage extends AppFrame {
  readonly root: Locator;
  readonly cards: Locator;
  readonly column: Locator;
  readonly back: Locator;
  readonly orderNow: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator('.guest-screen');
    this.cards = page.locator('.free-story-form');
    this.column = page.locator('.guest-stories-column');
    this.back = this.root.getByRole('button', { name: 'رجوع' });
    this.orderNow = this.root.getByRole('button', { name: 'اطلب الآن!' });
  }

  /** Opens the app straight on the guest screen over the sign-in page, as the sign-in link leaves it. */
  static async open(page: Page): Promise<GuestScreenPage> {
    await page.goto('/gallery.html?route=GuestScreen&below=signInScreen');
    const g = new GuestScreenPage(page);
    await g.expectShown();
    return g;
  }

  async expectShown(): Promise<void> {
    await expect(this.cards).toHaveCount(8);
    await this.page.evaluate(() => document.fonts.ready);
    await expect(this.cards.locator('img').first()).toHaveJSProperty('complete', true);
  }

  card(storyName: string): Locator {
    return this.cards.filter({ hasText: storyName });
  }

  section(heading: 'قصص الفيديو' | 'القصص المكتوبة'): Locator {
    return this.page.getByRole('region', { name: heading });
  }

  /** Scrolls the list of stories to its end (or back to its top). */
  async scrollToEnd(end = true): Promise<void> {
    await this.column.evaluate((el, e) => el.scrollTo(0, e ? el.scrollHeight : 0), end);
  }
}
