import { Position } from './Position';

/** One tile: picture tiles are 1 to size² − 1; the last value is the empty slot. */
export class Tile {
  constructor(
    readonly value: number,
    readonly correctPosition: Position,
    readonly currentPosition: Position,
    readonly isWhitespace: boolean,
  ) {}

  movedTo(position: Position): Tile {
    return new Tile(this.value, this.correctPosition, position, this.isWhitespace);
  }

  get isInPlace(): boolean {
    return this.currentPosition.equals(this.correctPosition);
  }
}
