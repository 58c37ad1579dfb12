import { Position } from '../models/Position';
import type { Puzzle } from '../models/Puzzle';
import type { Tile } from '../models/Tile';

/**
 * The arrow names the tile that slides into the empty slot, seen from the slot (column, row):
 * down brings the tile above it, up the one below, right the one on its left, left the one on its right.
 */
const offsets: Record<string, [number, number]> = {
  ArrowDown: [0, -1],
  ArrowUp: [0, 1],
  ArrowRight: [-1, 0],
  ArrowLeft: [1, 0],
};

/** The tile an arrow key moves, if the key is an arrow and such a tile exists. */
export function tileForArrowKey(puzzle: Puzzle, key: string): Tile | undefined {
  const offset = offsets[key];
  if (!offset) return undefined;
  const blank = puzzle.whitespace.currentPosition;
  return puzzle.tileAt(new Position(blank.column + offset[0], blank.row + offset[1]));
}
