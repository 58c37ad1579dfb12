/*
 * Checks the board model on 3 × 3 boards: the solved layout, slides along a row or column, and
 * inversion counts with the solvability drawn from them. Boards are written as rows, turned into
 * slots for the puzzle and read back as rows, so an expected result looks like the board itself.
 */
import { describe, expect, test } from 'vitest';
import { Position } from './Position';
import { Puzzle } from './Puzzle';

// Boards written as rows of values, 0 for the empty slot.
function board(rows: number[][]): Puzzle {
  const slots = new Array<number>(9);
  // Inverts the layout: the value picks the entry and the reading index is stored in it. 0 counts
  // as 9, so an empty slot in the middle, index 4, gives slots[8] = 4.
  rows.flat().forEach((v, i) => (slots[(v || 9) - 1] = i));
  return Puzzle.fromSlots(3, slots);
}
const rowsOf = (p: Puzzle) =>
  [1, 2, 3].map((r) => [1, 2, 3].map((c) => { const t = p.tileAt(new Position(c, r))!; return t.isWhitespace ? 0 : t.value; }));

describe('board', () => {
  test('tile k starts at column ((k−1) mod 3)+1, row ⌊(k−1)/3⌋+1; the empty slot at 3, 3', () => {
    const p = Puzzle.solved(3);
    expect(p.tiles.map((t) => [t.value, t.correctPosition.column, t.correctPosition.row])).toEqual([
      [1, 1, 1], [2, 2, 1], [3, 3, 1], [4, 1, 2], [5, 2, 2], [6, 3, 2], [7, 1, 3], [8, 2, 3], [9, 3, 3],
    ]);
    expect(p.whitespace.isWhitespace).toBe(true);
    expect(p.isComplete).toBe(true);
    expect(p.numberOfCorrectTiles).toBe(8);
  });

  test.each([
    // tapped, before, after
    ['two tiles to the left of the slot in its row slide together', 4, [[1, 2, 3], [4, 5, 0], [7, 8, 6]], [[1, 2, 3], [0, 4, 5], [7, 8, 6]]],
    ['the neighbour alone', 5, [[1, 2, 3], [4, 5, 0], [7, 8, 6]], [[1, 2, 3], [4, 0, 5], [7, 8, 6]]],
    ['two tiles above the slot in its column', 3, [[1, 2, 3], [4, 5, 6], [7, 8, 0]], [[1, 2, 0], [4, 5, 3], [7, 8, 6]]],
    ['a tile below the slot', 8, [[1, 0, 3], [4, 2, 6], [7, 8, 5]], [[1, 2, 3], [4, 8, 6], [7, 0, 5]]],
    ['a tile in neither row nor column: nothing', 1, [[1, 2, 3], [4, 5, 6], [7, 8, 0]], [[1, 2, 3], [4, 5, 6], [7, 8, 0]]],
  ])('%s', (_what, tapped, before, after) => {
    const p = board(before);
    expect(rowsOf(p.moveTiles(p.tiles[tapped - 1]))).toEqual(after);
  });

  // Swapping 8 and 7 makes one reversed pair; the full reversal makes all 8 × 7 / 2 = 28. The last
  // case shows that an empty slot in first place adds none.
  test.each([
    [[[1, 2, 3], [4, 5, 6], [8, 7, 0]], 1, false],
    [[[1, 2, 3], [4, 5, 6], [7, 0, 8]], 0, true],
    [[[8, 7, 6], [5, 4, 3], [2, 1, 0]], 28, true],
    [[[0, 1, 2], [3, 4, 5], [6, 7, 8]], 0, true],
  ])('inversions of %j: %i (solvable %s)', (rows, inversions, solvable) => {
    expect(board(rows).inversions).toBe(inversions);
    expect(board(rows).isSolvable).toBe(solvable);
  });
});
