/*
 * Checks toastPlace on one fixed screen and toast, with controls described as rectangles. The
 * tests turn the returned distance from the bottom back into a box and compare that box with the
 * controls, so they hold for whichever free place is picked. Two groups also pin exact distances.
 */
import { describe, expect, it } from 'vitest';
import { toastPlace, type Rect } from './toastPlace';

const screen = { width: 390, height: 844 };
const toast = { width: 200, height: 40 };
const row = (top: number, height = 50, left = 20, right = 370): Rect => ({ top, bottom: top + height, left, right });
/** The toast's box for a distance from the bottom. */
const boxAt = (bottom: number): Rect => ({ top: screen.height - bottom - toast.height, bottom: screen.height - bottom, left: 95, right: 295 });
/**
 * The comparisons are strict, so boxes that merely touch do not overlap.
 */
const overlaps = (a: Rect, b: Rect) => a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

describe('toastPlace', () => {
  it.each([
    ['nothing below: the platform place, 10 % up', [], 84],
    ['a control beside the band only', [row(720, 50, 0, 60)], 84],
  ])('%s', (_n, controls, expected) => {
    expect(toastPlace(screen, toast, controls)).toBe(expected);
  });

  it.each([
    ['one button where the toast would be', [row(700)]],
    ['the settings’ column of buttons down to the bottom', [row(560), row(620), row(680), row(740)]],
    ['a screen full of controls but for one gap in the middle', [row(0, 400), row(460, 384)]],
  ])('never covers a control: %s', (_n, controls) => {
    const bottom = toastPlace(screen, toast, controls);
    for (const c of controls) expect(overlaps(boxAt(bottom), c)).toBe(false);
    expect(boxAt(bottom).top).toBeGreaterThanOrEqual(0);
  });

  // The usual place, 84, puts the toast at 720 to 760, on the block. Below it the distance would
  // be 844 - 790 - 8 - 40 = 6, less than the gap of 8, which leaves 292 above.
  it('goes to the free place nearest the usual one', () => {
    // Buttons from 560 to 790: just above them is nearer than the top of the screen.
    expect(toastPlace(screen, toast, [row(560, 230)])).toBe(844 - 560 + 8);
  });
});
