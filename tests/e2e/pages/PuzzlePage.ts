import { expect, type Locator, type Page } from '@playwright/test';
import { solveSlidingPuzzle } from '../../../src/sliding_puzzle/testing/solveSlidingPuzzle';
import { swipe } from '../support/touch';

/** The puzzle screen ("Puzzle"), as a child uses it. */
export class PuzzlePage {
  readonly root: Locator;
  readonly board: Locator;
  readonly tiles: Locator;
  readonly progress: Locator;
  readonly title: Locator;
  readonly moves: Locator;
  readonly time: Locator;
  readonly completed: Locator;
  readonly thumbnail: Locator;
  readonly backToStories: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.sliding-puzzle');
    this.board = page.locator('.puzzle-board');
    this.tiles = page.locator('.puzzle-tile');
    this.progress = page.locator('.puzzle-progress');
    this.title = page.getByRole('heading', { name: 'هل يمكنك حلّ اللغز؟' });
    this.moves = page.locator('.puzzle-moves');
    this.time = page.locator('.puzzle-time');
    this.completed = page.getByText('رائع! لقد أكملت اللغز بنجاح!');
    this.thumbnail = page.locator('.puzzle-thumbnail');
    this.backToStories = page.getByRole('button', { name: 'العودة إلى القصص' });
  }

  /**
   * Opens the app straight on the puzzle, as the scan screen does, or with `progress` as the
   * download dialog does (the page then hands the notifier out to `setProgress`); `below` is the
   * page it covers.
   */
  static async open(page: Page, options: { progress?: number; below?: string } = {}): Promise<PuzzlePage> {
    const q = new URLSearchParams({ route: 'Puzzle' });
    if (options.progress !== undefined) q.set('progress', String(options.progress));
    if (options.below) q.set('below', options.below);
    await page.goto(`/gallery.html?${q}`);
    const p = new PuzzlePage(page);
    await expect(p.tiles).toHaveCount(8);
    await page.evaluate(() => document.fonts.ready);
    return p;
  }

  action(label: 'البدء' | 'استعد..' | 'إعادة'): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  tile(value: number): Locator {
    return this.page.locator(`.puzzle-tile[data-value="${value}"]`);
  }

  async setProgress(value: number): Promise<void> {
    await this.page.evaluate((v) => {
      (window as unknown as { novoriaProgress: { value: number } }).novoriaProgress.value = v;
    }, value);
  }

  /** Presses "البدء" and waits out the three-second countdown. */
  async start(): Promise<void> {
    await this.action('البدء').tap();
    await expect(this.root).toHaveAttribute('data-game-status', 'started', { timeout: 6000 });
  }

  /** Tile k's slot in reading order (0 to 8); the empty slot is the one no tile holds. */
  async slots(): Promise<number[]> {
    const placed = await this.tiles.evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-value')), (Number(e.getAttribute('data-row')) - 1) * 3 + Number(e.getAttribute('data-column')) - 1]));
    const slots = new Array<number>(9);
    for (const [v, s] of placed) slots[v - 1] = s;
    slots[8] = [0, 1, 2, 3, 4, 5, 6, 7, 8].find((s) => !slots.includes(s))!;
    return slots;
  }

  /** Solves the board with real taps, one tile after another; gives the number of taps. */
  async solveByTaps(): Promise<number> {
    const taps = solveSlidingPuzzle(await this.slots());
    for (const v of taps) await this.tile(v).tap();
    return taps.length;
  }

  /** A finger that goes down at `from` and lifts at `to`, in page pixels. */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
    await swipe(this.page, from, to, 6);
  }

  /** The page-pixel centre of a board cell, and the cell's side. */
  async cell(column: number, row: number): Promise<{ x: number; y: number; side: number }> {
    const box = (await this.board.boundingBox())!;
    const side = box.width / 3;
    return { x: box.x + (column - 0.5) * side, y: box.y + (row - 0.5) * side, side };
  }
}
