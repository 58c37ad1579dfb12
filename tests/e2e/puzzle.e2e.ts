/*
 * Plays the sliding puzzle in the browser through PuzzlePage, on a phone and a tablet viewport,
 * and once more for swipes, edge taps and arrow keys. slots() is the shared measure of the board:
 * entry i holds the slot, 0 to 8 row by row, of tile i + 1, and entry 8 is the empty one. Tests
 * that need a shuffled board start the game first and work out their move from the empty slot.
 */
import { expect, test } from './support/test';
import { PuzzlePage } from './pages/PuzzlePage';

/**
 * When set, pictures go to this directory; otherwise the first test keeps its own in the test's
 * output folder.
 */
const shots = process.env.NOVORIA_SHOTS_DIR;
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

for (const size of sizes) {
  test.describe(`${size.name} ${size.width}×${size.height}`, () => {
    // The taps and swipes need hasTouch; without it Playwright's tap() throws.
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });

    test('from the scan screen: start, the countdown, a game solved by taps, and a new picture', async ({ page }, info) => {
      test.setTimeout(120_000);
      const shot = (name: string) => page.screenshot({ path: shots ? `${shots}/puzzle-${name}-${size.name}.png` : info.outputPath(`${name}.png`) });
      const p = await PuzzlePage.open(page);
      await expect(p.title).toBeVisible();
      await expect(p.progress).toHaveCount(0);
      await expect(p.backToStories).toHaveCount(0);
      await expect(p.moves).toHaveText('عدد الحركات: 0');
      await expect(p.time).toHaveText('00:00');
      expect(await p.slots()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]); // laid out solved, not shuffled
      await shot('start');

      await p.action('البدء').tap();
      // The button is disabled during the countdown, so a second tap cannot start another one.
      await expect(p.action('استعد..')).toBeDisabled();
      await expect(p.root).toHaveAttribute('data-game-status', 'started', { timeout: 6000 });
      await expect(p.action('إعادة')).toBeEnabled();
      // The shuffle must leave no tile in its right place.
      await expect(p.root).toHaveAttribute('data-correct-tiles', '0');
      await expect(p.time).not.toHaveText('00:00', { timeout: 3000 });
      await shot('playing');

      const taps = await p.solveByTaps();
      await expect(p.completed).toBeVisible();
      // Each tap of the solution has to count as exactly one move.
      await expect(p.moves).toHaveText(`عدد الحركات: ${taps}`);
      await expect(p.root).toHaveAttribute('data-puzzle-status', 'complete');
      // The clock runs on after the end.
      const at = await p.time.textContent();
      await expect(p.time).not.toHaveText(at!, { timeout: 3000 });
      await page.waitForTimeout(400); // the last slide ends
      await shot('solved');

      await p.action('إعادة').tap();
      await expect(p.action('استعد..')).toBeDisabled();
      await expect(p.completed).toHaveCount(0);
      await expect(p.thumbnail).toHaveAttribute('src', /^\/assets\/puzzles\/[0-5]\/0\.png$/);
      // For a thumbnail at /assets/puzzles/2/0.png the folder becomes /assets/puzzles/2/blocks/,
      // so tile 1 must show blocks/1.png of the same picture.
      const folder = (await p.thumbnail.getAttribute('src'))!.replace('0.png', 'blocks/');
      await expect(p.tile(1).locator('img')).toHaveAttribute('src', `${folder}1.png`);
      await expect(p.time).toHaveText('00:00');
      // Counting down from 5: still loading after four seconds, started after five.
      await page.waitForTimeout(4000);
      await expect(p.root).toHaveAttribute('data-game-status', 'loading');
      await expect(p.root).toHaveAttribute('data-game-status', 'started', { timeout: 3000 });
    });

    test('over the download: the progress follows live, and the puzzle closes back to the dialog', async ({ page }) => {
      const p = await PuzzlePage.open(page, { progress: 0.423, below: 'guidanceScreen' });
      await expect(p.page.getByText('جاري تحميل أدوات عرض القصص')).toBeVisible();
      // The percentage is rounded up: 0.423 shows 43% and 0.999 shows 100%.
      await expect(p.progress).toHaveText('43%');
      await expect(p.page.getByText('ويكمل من حيث توقف عندما تفتحه من جديد')).toBeVisible();
      // In floating point 0.07 * 100 is 7.000000000000001, so a bare ceiling would show 8%.
      await p.setProgress(0.07);
      await expect(p.progress).toHaveText('7%');
      await p.setProgress(0.999);
      await expect(p.progress).toHaveText('100%');
      if (shots) await page.screenshot({ path: `${shots}/puzzle-download-${size.name}.png` });
      await p.backToStories.tap();
      await expect(p.root).toHaveCount(0);
      // The last page not hidden from assistive technology is the top one; it must be the page the
      // puzzle was opened over.
      await expect(page.locator('.nv-page:not([aria-hidden])').last()).toHaveAttribute('data-route', 'guidanceScreen');
    });
  });
}

test.describe('touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a swipe towards the empty slot slides the tile; one away does not; an edge tap counts for its tile', async ({ page }) => {
    const p = await PuzzlePage.open(page);
    await p.start();
    // Back to the solved layout by taps: the game's own rules, so pick the tile next to the slot.
    const slots = await p.slots();
    const blank = slots[8];
    // Columns and rows count from 1. An empty slot 7 gives column 7 % 3 + 1 = 2 and row 2 + 1 = 3.
    const [bc, br] = [(blank % 3) + 1, Math.floor(blank / 3) + 1];
    // Takes the tile to the left, or the one to the right when the empty slot is in the first
    // column, so the swipes stay horizontal.
    const [nc, nr] = bc > 1 ? [bc - 1, br] : [bc + 1, br];
    // Continuing with slot 7, the neighbour is at column 1, row 3, which is slot 2 * 3 + 0 = 6;
    // the tile whose entry is 6 is the one to move.
    const neighbour = slots.indexOf((nr - 1) * 3 + nc - 1) + 1;
    const from = await p.cell(nc, nr);
    // -1 when the tile lies left of the empty slot, 1 when it lies right of it.
    const away = Math.sign(nc - bc);
    await p.swipe(from, { x: from.x + away * from.side * 0.5, y: from.y });
    await expect(p.moves).toHaveText('عدد الحركات: 0');
    // Half a cell towards the empty slot is enough, and the 4 pixels of vertical drift must not
    // spoil the swipe.
    await p.swipe(from, { x: from.x - away * from.side * 0.5, y: from.y + 4 });
    await expect(p.tile(neighbour)).toHaveAttribute('data-column', String(bc));
    await expect(p.moves).toHaveText('عدد الحركات: 1');
    // The tile now stands where the slot was; a tap that misses it by a few pixels, on the empty
    // slot beside it, still counts for it.
    const moved = await p.cell(bc, br);
    // Half a side plus 6 pixels from the centre. With a side of 100 that is 56 pixels away, just
    // past the tile's edge on the side it came from.
    const edgeX = moved.x + Math.sign(nc - bc) * (moved.side / 2 + 6);
    await p.page.touchscreen.tap(edgeX, moved.y);
    await expect(p.tile(neighbour)).toHaveAttribute('data-column', String(nc));
    await expect(p.moves).toHaveText('عدد الحركات: 2');
  });

  test('arrow keys of a hardware keyboard slide tiles once started', async ({ page }) => {
    const p = await PuzzlePage.open(page);
    await page.keyboard.press('ArrowDown');
    // Before the start an arrow key must change nothing.
    expect(await p.slots()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    await p.start();
    const blank = (await p.slots())[8];
    // Keys name the direction the tile moves. With the empty slot at 7 the tile above, in slot 4,
    // goes down; with it at 1 there is no row above, so the tile in slot 4 goes up.
    const key = blank >= 3 ? 'ArrowDown' : 'ArrowUp';
    const expectedTile = (await p.slots()).indexOf(blank >= 3 ? blank - 3 : blank + 3) + 1;
    await page.keyboard.press(key);
    await expect(p.moves).toHaveText('عدد الحركات: 1');
    // The moved tile must now stand in the slot that was empty.
    expect((await p.slots())[expectedTile - 1]).toBe(blank);
  });
});
