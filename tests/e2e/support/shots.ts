import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { axeProblems, smallTapTargets } from './screenChecks';

/**
 * A picture of each screen a road passes, numbered in the order they were taken: under
 * NOVORIA_SHOTS_DIR when it is set, else in the test's own output folder (test-results/, ignored
 * by git). Each screen photographed is also checked as every screen must be (support/screenChecks):
 * the road goes on past a failed check and reports every screen that failed.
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
    await checkScreen(page, `${screen} (${this.device})`);
  }
}

/** axe and the tap-target sizes on the screen as it is now, as soft failures named after the screen. */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  expect.soft(await axeProblems(page), `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTapTargets(page), `hit areas under 44 × 44 on ${screen}`).toEqual([]);
}
