/*
 * Reads the story screen in its PDF or markdown form and leaves it through the back arrow.
 */
import { expect, type Page } from '@playwright/test';

export class StoryScreen {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.story-screen');
  readonly pdf = () => this.page.locator('.pdf-story');
  readonly pdfPage = (n: number) => this.page.locator(`.pdf-page[data-page="${n}"]`);
  readonly markdown = () => this.page.locator('.markdown-story');
  readonly backArrow = () => this.page.getByRole('button', { name: 'رجوع' });

  /**
   * Waits for the page's own rendered mark, since the page element can exist before it is drawn.
   * Pages after n are not checked.
   */
  async expectPdfPageDrawn(n: number): Promise<void> {
    await expect(this.pdfPage(n)).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 });
  }

  back(): Promise<void> {
    return this.backArrow().tap();
  }
}
