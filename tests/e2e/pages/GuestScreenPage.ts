import { expect, type Locator, type Page } from '@playwright/test';

/** The guest screen ("GuestScreen") with the free stories. */
export class GuestScreenPage {
  readonly root: Locator;
  readonly cards: Locator;
  readonly column: Locator;
  readonly back: Locator;
  readonly orderNow: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.guest-screen');
    this.cards = page.locator('.free-story-form');
    this.column = page.locator('.guest-stories-column');
    this.back = this.root.getByRole('button', { name: 'رجوع' });
    this.orderNow = page.getByRole('button', { name: 'اطلب الآن!' });
  }

  /** Opens the app on the guest screen over the sign-in page, as the sign-in screen's link does. */
  static async open(page: Page): Promise<GuestScreenPage> {
    await page.goto('/gallery.html?route=GuestScreen&below=signInScreen');
    const g = new GuestScreenPage(page);
    await expect(g.cards).toHaveCount(8);
    await page.evaluate(() => document.fonts.ready);
    await expect(g.cards.locator('img').first()).toHaveJSProperty('complete', true);
    return g;
  }

  card(storyName: string): Locator {
    return this.cards.filter({ hasText: storyName });
  }

  section(heading: 'قصص الفيديو' | 'القصص المكتوبة'): Locator {
    return this.page.getByRole('region', { name: heading });
  }

  /** The route of the page on top. */
  topRoute(): Promise<string | null> {
    return this.page.locator('.nv-page:visible').last().getAttribute('data-route');
  }
}
