import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';

/**
 * A picture of each screen a road passes, numbered in the order they were taken: under
 * NOVORIA_SHOTS_DIR when it is set, else in the test's own output folder (test-results/, ignored
 * by git).
 */
export class Shots {
  private n = 0;

  constructor(
    private readonly info: TestInfo,
    private readonly device: string,
  ) {}

  async take(page: Page, screen: string): Promise<void> {
    await page.evaluate(() => document.fonts.ready);
    const file = `${String(++this.n).padStart(2, '0')}-${screen}-${this.device}.png`;
    const dir = process.env.NOVORIA_SHOTS_DIR;
    if (dir) mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: dir ? join(dir, file) : this.info.outputPath(file) });
  }
}
