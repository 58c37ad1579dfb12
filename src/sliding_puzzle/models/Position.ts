/** A slot of the board: column and row, both counted from 1, column 1 on the left. */
export class Position {
  constructor(
    readonly column: number,
    readonly row: number,
  ) {}

  equals(other: Position): boolean {
    return other.column === this.column && other.row === this.row;
  }

  /** Index in reading order (row by row, then column), from 0. */
  readingIndex(size: number): number {
    return (this.row - 1) * size + (this.column - 1);
  }

  static fromReadingIndex(index: number, size: number): Position {
    return new Position((index % size) + 1, Math.floor(index / size) + 1);
  }
}
