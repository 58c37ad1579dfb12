import { Position } from './Position';
import { Tile } from './Tile';

/**
 * The board: `size` × `size` tiles, one of them the empty slot. Immutable; a move gives a new
 * board. Tiles are kept in value order, so `tiles[k - 1]` is tile k.
 */
export class Puzzle {
  constructor(
    readonly size: number,
    readonly tiles: readonly Tile[],
  ) {
    if (tiles.length !== size * size) throw new RangeError(`A ${size}×${size} puzzle needs ${size * size} tiles, got ${tiles.length}`);
  }

  /** Tile k's correct slot is the k-th in reading order; the empty slot's is the last. */
  static solved(size: number): Puzzle {
    const count = size * size;
    const tiles = Array.from({ length: count }, (_, i) => {
      const p = Position.fromReadingIndex(i, size);
      return new Tile(i + 1, p, p, i === count - 1);
    });
    return new Puzzle(size, tiles);
  }

  /** Tile k + 1 gets `slots[k]`, as reading-order indices. */
  static fromSlots(size: number, slots: readonly number[]): Puzzle {
    const base = Puzzle.solved(size);
    return new Puzzle(
      size,
      base.tiles.map((t, i) => t.movedTo(Position.fromReadingIndex(slots[i], size))),
    );
  }

  get whitespace(): Tile {
    return this.tiles[this.tiles.length - 1];
  }

  tileAt(position: Position): Tile | undefined {
    return this.tiles.find((t) => t.currentPosition.equals(position));
  }

  /** Picture tiles at their correct positions. */
  get numberOfCorrectTiles(): number {
    return this.tiles.filter((t) => !t.isWhitespace && t.isInPlace).length;
  }

  get isComplete(): boolean {
    return this.numberOfCorrectTiles === this.tiles.length - 1;
  }

  isTileMovable(tile: Tile): boolean {
    if (tile.isWhitespace) return false;
    const blank = this.whitespace.currentPosition;
    return tile.currentPosition.column === blank.column || tile.currentPosition.row === blank.row;
  }

  /**
   * Pairs of picture tiles standing in the opposite reading order to their values. With an odd
   * board width an arrangement can be solved exactly when this is even, wherever the empty slot is.
   */
  get inversions(): number {
    const pictures = this.tiles.filter((t) => !t.isWhitespace);
    let count = 0;
    for (let a = 0; a < pictures.length; a++) {
      const ia = pictures[a].currentPosition.readingIndex(this.size);
      for (let b = a + 1; b < pictures.length; b++) {
        if (pictures[b].currentPosition.readingIndex(this.size) < ia) count++;
      }
    }
    return count;
  }

  get isSolvable(): boolean {
    return this.inversions % 2 === 0;
  }

  /**
   * Slides `tile` and every tile between it and the empty slot one step towards the slot; the slot
   * ends where `tile` was. A tile off the slot's row and column gives the same board back.
   */
  moveTiles(tile: Tile): Puzzle {
    const current = this.tiles[tile.value - 1];
    if (!this.isTileMovable(current)) return this;
    const from = current.currentPosition;
    const blank = this.whitespace.currentPosition;
    const dc = Math.sign(blank.column - from.column);
    const dr = Math.sign(blank.row - from.row);
    const moved = new Map<number, Position>();
    for (let c = from.column, r = from.row; c !== blank.column || r !== blank.row; c += dc, r += dr) {
      const t = this.tileAt(new Position(c, r));
      if (t) moved.set(t.value, new Position(c + dc, r + dr));
    }
    moved.set(this.whitespace.value, from);
    return new Puzzle(
      this.size,
      this.tiles.map((t) => {
        const to = moved.get(t.value);
        return to ? t.movedTo(to) : t;
      }),
    );
  }
}
