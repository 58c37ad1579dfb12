/*
 * An immutable snapshot of the sliding puzzle: the board, whether it counts as complete, the moves
 * made and the last tile tapped.
 */
import { Puzzle } from '../models/Puzzle';
import type { Tile } from '../models/Tile';

export enum PuzzleStatus {
  incomplete = 'incomplete',
  complete = 'complete',
}

export class PuzzleState {
  constructor(
    readonly puzzle: Puzzle = Puzzle.solved(3),
    readonly puzzleStatus: PuzzleStatus = PuzzleStatus.incomplete,
    /** Successful taps since the last shuffle or reset. */
    readonly numberOfMoves: number = 0,
    readonly lastTappedTile: Tile | null = null,
  ) {}

  get numberOfCorrectTiles(): number {
    return this.puzzle.numberOfCorrectTiles;
  }

  /**
   * Board and tile are compared by identity, so two boards with the same arrangement but built
   * separately make different states.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PuzzleState &&
      other.puzzle === this.puzzle &&
      other.puzzleStatus === this.puzzleStatus &&
      other.numberOfMoves === this.numberOfMoves &&
      other.lastTappedTile === this.lastTappedTile
    );
  }
}
