import { expect, type Locator, type Page } from '@playwright/test';
import { swipe } from '../support/touch';

/** What every screen shares: the toast, the loading dialog and the navigator's stack of pages. */
export class AppFrame {
  constructor(readonly page: Page) {}

  get toast(): Locator {
    return this.page.locator('.toast');
  }

  async expectToast(text: string): Promise<void> {
    await expect(this.toast).toHaveText(text);
  }

  /** The navigator holds this one page and nothing to go back to. */
  async expectOnlyPage(route: string): Promise<void> {
    await expect(this.page.locator('.nv-page')).toHaveCount(1);
    await expect(this.page.locator('.nv-page')).toHaveAttribute('data-route', route);
  }

  /** The page on top, by its route name. */
  topPage(): Locator {
    return this.page.locator('.nv-page:not([aria-hidden])').last();
  }

  /** Nothing reaches past the right and left edges. */
  async expectNoHorizontalOverflow(): Promise<void> {
    const over = await this.page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const scrollers = [document.documentElement, ...document.querySelectorAll<HTMLElement>('.nv-page *')].filter((el) => {
        const s = getComputedStyle(el);
        return el === document.documentElement || s.overflowX === 'auto' || s.overflowX === 'scroll';
      });
      const wide = scrollers.filter((el) => !el.classList.contains('onboard-image-pager') && el.scrollWidth > el.clientWidth + 1).map((el) => el.className || el.tagName);
      return { wide, docWidth: document.documentElement.scrollWidth - width };
    });
    expect(over).toEqual({ wide: [], docWidth: 0 });
  }

  /** No text is cut inside its control: every button and field label fits its own box. */
  async expectNoClippedLabels(): Promise<void> {
    const clipped = await this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.nv-page:not([aria-hidden]) button, .nv-dialog button')]
        .filter((b) => {
          const box = b.getBoundingClientRect();
          const label = b.querySelector('span:not(.asset-icon)');
          if (!label || box.width === 0) return false;
          const text = label.getBoundingClientRect();
          // Cut with an ellipsis, or drawn past the button's own edges.
          return label.scrollWidth > label.clientWidth + 1 || text.top < box.top - 1 || text.bottom > box.bottom + 1;
        })
        .map((b) => b.textContent),
    );
    expect(clipped).toEqual([]);
  }

  /** A finger drawn across the screen, as touch events the browser scrolls by. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    await swipe(this.page, from, to, steps);
  }
}
