import type { Page } from '@playwright/test';
import type { StoryLab as Lab } from '../../../src/app/gallery/storyLab';

type OpenArgs = Parameters<Lab['open']>[1];

/**
 * The development page that opens any route over the real app with story files in the page's
 * origin-private file system (story-lab.html).
 */
export class StoryLab {
  constructor(readonly page: Page) {}

  async goto(): Promise<void> {
    await this.page.goto('/story-lab.html');
    await this.page.waitForFunction(() => window.novoriaLab !== undefined);
  }

  open(name: string, args?: OpenArgs): Promise<void> {
    return this.page.evaluate(([n, a]) => window.novoriaLab!.open(n, a as OpenArgs), [name, args] as const);
  }

  protect(files: Record<string, string>): Promise<void> {
    return this.page.evaluate((f) => window.novoriaLab!.protect(f), files);
  }

  setChoice(choice: boolean | null): Promise<void> {
    return this.page.evaluate((c) => window.novoriaLab!.setChoice(c), choice);
  }

  /** An activation payload whose story n streams the given addresses. */
  storePayload(videoUrls: string[][]): Promise<void> {
    const json = {
      data: {
        category: {},
        stories: videoUrls.map((urls) => ({ mp4: urls.map((url, i) => ({ name: `${i + 1}.mp4`, url })), pdf: [] })),
        zip_file_of_all_stories: null,
        zip_file_of_pdf_stories: null,
        ml_kit: null,
      },
    };
    return this.page.evaluate((j) => window.novoriaLab!.storePayload(j), json);
  }

  storeCard(token: string, code: string): Promise<void> {
    return this.page.evaluate(([t, c]) => window.novoriaLab!.storeCard(t, c), [token, code] as const);
  }

  writeTemp(name: string, url: string): Promise<string> {
    return this.page.evaluate(([n, u]) => window.novoriaLab!.writeTemp(n, u), [name, url] as const);
  }

  openSupport(): Promise<void> {
    return this.page.evaluate(() => window.novoriaLab!.openSupport());
  }

  storeAccount(child: Parameters<Lab['storeAccount']>[0]): Promise<void> {
    return this.page.evaluate((c) => window.novoriaLab!.storeAccount(c), child);
  }

  setBedtime(change: Parameters<Lab['setBedtime']>[0]): Promise<void> {
    return this.page.evaluate((c) => window.novoriaLab!.setBedtime(c), change);
  }

  labels(): Promise<string[]> {
    return this.page.evaluate(() => window.novoriaLab!.labels());
  }

  /** The browser allows sound only after the person touched the page, as they did to scan. */
  async touch(): Promise<void> {
    await this.page.locator('body').tap({ position: { x: 5, y: 5 } }).catch(() => this.page.mouse.click(5, 5));
  }
}
