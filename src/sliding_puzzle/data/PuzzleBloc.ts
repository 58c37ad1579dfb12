/*
 * Holds the board of one puzzle and replaces its state on each accepted event. A new-board event
 * starts over with no moves, and a tap moves tiles only if the board is not complete and the tile
 * can slide.
 */
import { Bloc } from '../../core/bloc/Bloc';
import { Puzzle } from '../models/Puzzle';
import { shufflePuzzle, type RandomSource } from '../models/shufflePuzzle';
import type { Tile } from '../models/Tile';
import { PuzzleState, PuzzleStatus } from './PuzzleState';

export abstract class PuzzleEvent {}

/** A new board: solved, or shuffled. Either way no moves yet and not complete. */
export class PuzzleInitialized extends PuzzleEvent {
  constructor(readonly shufflePuzzle: boolean) {
    super();
  }
}

export class TileTapped extends PuzzleEvent {
  constructor(readonly tile: Tile) {
    super();
  }
}

export class PuzzleBloc extends Bloc<PuzzleEvent, PuzzleState> {
  constructor(
    private readonly size: number,
    private readonly random: RandomSource = Math.random,
  ) {
    super(new PuzzleState(Puzzle.solved(size)));
    this.on(PuzzleInitialized, (e, emit) => {
      const puzzle = e.shufflePuzzle ? shufflePuzzle(this.size, this.random) : Puzzle.solved(this.size);
      emit(new PuzzleState(puzzle, PuzzleStatus.incomplete, 0));
    });
    this.on(TileTapped, (e, emit) => {
      const s = this.state;
      if (s.puzzleStatus === PuzzleStatus.complete) return;
      // Looks the tile up by value in the current board, since the tapped object may come from an
      // earlier one: value 5 is at index 4.
      const tile = s.puzzle.tiles[e.tile.value - 1];
      if (!tile || !s.puzzle.isTileMovable(tile)) return;
      const puzzle = s.puzzle.moveTiles(tile);
      const status = puzzle.isComplete ? PuzzleStatus.complete : PuzzleStatus.incomplete;
      // One tap is one move, however many tiles it slides.
      emit(new PuzzleState(puzzle, status, s.numberOfMoves + 1, tile));
    });
  }
}
