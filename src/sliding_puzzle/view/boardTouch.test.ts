/*
 * Checks how touches become tiles. Each case gives pixel points: tileAtPoint and tileForSwipe
 * answer with a tile or undefined, compared by its value, and isSwipe tells a tap from a swipe by
 * distance.
 */
import { describe, expect, test } from 'vitest';
import { Puzzle } from '../models/Puzzle';
import { isSwipe, tileAtPoint, tileForSwipe } from './boardTouch';

// A 300-pixel board, 100 per cell; solved, so the empty slot is the bottom-right cell (3, 3).
const side = 300;
const p = Puzzle.solved(3);
const value = (t: ReturnType<typeof tileAtPoint>) => t?.value;

describe('touch on the board', () => {
  test.each([
    ['the middle of a tile', 150, 150, 5],
    ['the very edge between two tiles goes to the cell it is in', 199.5, 50, 2],
    ['just outside the board', -10, 310, 7],
    ['the empty slot next to tile 8', 205, 250, 8],
    ['the empty slot next to tile 6', 250, 215, 6],
    ['the middle of the empty slot', 250, 250, undefined],
  ])('%s', (_what, x, y, expected) => {
    // At (205, 250) the point lies 0.05 of a cell inside the slot's left edge, within EDGE_SHARE
    // (0.2), so tile 8 on that side answers.
    expect(value(tileAtPoint(p, { x, y }, side))).toBe(expected);
  });

  test.each([
    ['tile 8 swiped right, towards the slot', [150, 250], [220, 255], 8],
    ['tile 6 swiped down', [250, 150], [245, 230], 6],
    ['tile 7 swiped right slides 7 and 8', [50, 250], [120, 250], 7],
    ['tile 8 swiped left, away from the slot', [150, 250], [80, 250], undefined],
    ['tile 5, in neither row nor column', [150, 150], [230, 150], undefined],
  ] as const)('%s', (_what, [x0, y0], [x1, y1], expected) => {
    expect(value(tileForSwipe(p, { x: x0, y: y0 }, { x: x1, y: y1 }, side))).toBe(expected);
  });

  test('a small movement is a tap, a long one a swipe', () => {
    // The limit here is max(12, 100 × 0.25) = 25 pixels: the first move covers about 9.4, the
    // second 30.
    expect(isSwipe({ x: 0, y: 0 }, { x: 8, y: 5 }, side, 3)).toBe(false);
    expect(isSwipe({ x: 0, y: 0 }, { x: 30, y: 0 }, side, 3)).toBe(true);
  });
});
