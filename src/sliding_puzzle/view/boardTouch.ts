import { Position } from '../models/Position';
import type { Puzzle } from '../models/Puzzle';
import type { Tile } from '../models/Tile';

/** A point on the board, in pixels from its top-left corner, and the board's side in pixels. */
export interface BoardPoint {
  x: number;
  y: number;
}

/** Share of a cell, at the empty slot's edge, that still counts for the tile next to it. */
export const EDGE_SHARE = 0.2;
/** A pointer that travels less than this (share of a cell) is a tap; more is a swipe. */
export const SWIPE_SHARE = 0.25;

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);

/**
 * The tile a tap at `p` means. Points just outside the board count for the nearest edge cell, and a
 * tap that lands on the empty slot close to a neighbouring tile counts for that tile: small fingers
 * rarely hit the middle of a tile.
 */
export function tileAtPoint(puzzle: Puzzle, p: BoardPoint, side: number): Tile | undefined {
  const n = puzzle.size;
  const cell = side / n;
  const column = clamp(Math.floor(p.x / cell) + 1, 1, n);
  const row = clamp(Math.floor(p.y / cell) + 1, 1, n);
  const tile = puzzle.tileAt(new Position(column, row));
  if (!tile || !tile.isWhitespace) return tile;
  const fx = p.x / cell - (column - 1);
  const fy = p.y / cell - (row - 1);
  const near: [number, number, number][] = [
    [fx, -1, 0],
    [1 - fx, 1, 0],
    [fy, 0, -1],
    [1 - fy, 0, 1],
  ];
  near.sort((a, b) => a[0] - b[0]);
  const [distance, dc, dr] = near[0];
  if (distance > EDGE_SHARE) return undefined;
  return puzzle.tileAt(new Position(column + dc, row + dr));
}

/**
 * The tile a swipe from `start` to `end` slides: the tile under the start, when the swipe points
 * (along its longer axis) towards the empty slot in its row or column.
 */
export function tileForSwipe(puzzle: Puzzle, start: BoardPoint, end: BoardPoint, side: number): Tile | undefined {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const tile = tileAtPoint(puzzle, start, side);
  if (!tile || tile.isWhitespace) return undefined;
  const blank = puzzle.whitespace.currentPosition;
  const at = tile.currentPosition;
  if (Math.abs(dx) >= Math.abs(dy)) {
    return at.row === blank.row && Math.sign(dx) === Math.sign(blank.column - at.column) ? tile : undefined;
  }
  return at.column === blank.column && Math.sign(dy) === Math.sign(blank.row - at.row) ? tile : undefined;
}

export function isSwipe(start: BoardPoint, end: BoardPoint, side: number, size: number): boolean {
  return Math.hypot(end.x - start.x, end.y - start.y) >= Math.max(12, (side / size) * SWIPE_SHARE);
}
