import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

export class OnboardingScreen extends AppFrame {
  readonly root: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly skip: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator('.onboarding-screen');
    this.next = this.root.getByRole('button', { name: 'التالي' });
    this.back = this.root.getByRole('button', { name: 'رجوع' });
    this.skip = this.root.getByRole('button', { name: 'تخطي' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
  }

  /** The page shown, counted from 1, and the caption that is in view with it. */
  async expectPage(n: number, caption: string): Promise<void> {
    await expect(this.root).toHaveAttribute('data-page', String(n - 1));
    await expect(this.root.getByRole('img', { name: `الصفحة ${n} من 5` })).toBeVisible();
    // The caption pager sits at the picture pager's offset: the caption in view is page n's.
    await expect
      .poll(() =>
        this.page.evaluate(() => {
          const titles = document.querySelector('.onboard-title-pager')!;
          const pictures = document.querySelector('.onboard-image-pager')!;
          const index = Math.round(titles.scrollLeft / titles.clientWidth);
          return { aligned: Math.abs(titles.scrollLeft - pictures.scrollLeft) < 1, text: titles.children[index]?.textContent };
        }),
        // The snap of a swipe settles in its own time on a busy machine.
        { timeout: 10_000 },
      )
      .toEqual({ aligned: true, text: caption });
  }

  /** Every caption lies whole inside the caption strip. */
  async expectCaptionsFit(): Promise<void> {
    const cut = await this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.onboard-title')]
        .filter((box) => {
          const text = box.querySelector('p')!.getBoundingClientRect();
          const strip = box.getBoundingClientRect();
          return text.top < strip.top || text.bottom > strip.bottom;
        })
        .map((box) => box.textContent),
    );
    expect(cut).toEqual([]);
  }

  /** Drags the pictures one page to the left (the next page) or to the right (the previous one). */
  async swipeTo(direction: 'next' | 'previous'): Promise<void> {
    const size = this.page.viewportSize()!;
    const y = size.height * 0.35;
    const [from, to] = direction === 'next' ? [size.width * 0.85, size.width * 0.1] : [size.width * 0.15, size.width * 0.9];
    await this.swipe({ x: from, y }, { x: to, y });
  }
}
