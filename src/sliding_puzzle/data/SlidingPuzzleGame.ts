import { ValueNotifier } from '../../core/utils/ValueNotifier';
import { puzzlePicture, randomPuzzleIndex, type PuzzlePicture } from '../models/puzzlePictures';
import type { RandomSource } from '../models/shufflePuzzle';
import type { Tile } from '../models/Tile';
import { tileForArrowKey } from './arrowKeys';
import { CountdownBloc, CountdownReset, GameStatus } from './CountdownBloc';
import { PuzzleBloc, PuzzleInitialized, TileTapped } from './PuzzleBloc';
import { PuzzleStatus } from './PuzzleState';
import { intervalTicker, type Ticker } from './Ticker';
import { TimerBloc, TimerReset, TimerStarted } from './TimerBloc';

/** The countdown before a first game, and before a game started again. */
export const FIRST_COUNTDOWN_SECONDS = 3;
export const RESTART_COUNTDOWN_SECONDS = 5;

/** A tile's slide; slower while the countdown shuffles, so the child sees the tiles mix. */
export const TILE_MOVE_MS = 370;
export const TILE_SHUFFLE_MS = 800;

export const actionLabels: Record<GameStatus, string> = {
  [GameStatus.started]: 'إعادة',
  [GameStatus.loading]: 'استعد..',
  [GameStatus.notStarted]: 'البدء',
};

export interface SlidingPuzzleGameOptions {
  picture: PuzzlePicture;
  size?: number;
  /** Draws the shuffles. */
  random?: RandomSource;
  /** Draws the picture index of a game started again after completion. */
  drawPicture?: () => number;
  ticker?: Ticker;
}

/**
 * One game: the board, the countdown and the elapsed time, and the rules that tie them together.
 * No view code: a screen renders the three machines' states and calls `pressAction`, `tapTile`
 * and `pressKey`.
 */
export class SlidingPuzzleGame {
  readonly puzzleBloc: PuzzleBloc;
  readonly countdownBloc: CountdownBloc;
  readonly timerBloc: TimerBloc;
  /** The picture in play; a new one is drawn when a completed game is started again. */
  readonly picture: ValueNotifier<PuzzlePicture>;
  private readonly drawPicture: () => number;
  private readonly unsubscribe: () => void;

  constructor({ picture, size = 3, random = Math.random, drawPicture = () => randomPuzzleIndex(), ticker = intervalTicker() }: SlidingPuzzleGameOptions) {
    this.drawPicture = drawPicture;
    this.picture = new ValueNotifier(picture);
    this.puzzleBloc = new PuzzleBloc(size, random);
    this.countdownBloc = new CountdownBloc(ticker);
    this.timerBloc = new TimerBloc(ticker);
    // While the countdown runs the tiles mix at 3, 2 and 1; at 0 the clock starts.
    this.unsubscribe = this.countdownBloc.subscribe((s) => {
      if (!s.isCountdownRunning) return;
      if (s.secondsToBegin >= 1 && s.secondsToBegin <= 3) void this.puzzleBloc.add(new PuzzleInitialized(true));
      else if (s.secondsToBegin === 0) void this.timerBloc.add(new TimerStarted());
    });
  }

  get gameStatus(): GameStatus {
    return this.countdownBloc.state.gameStatus;
  }

  /** Taps (and arrow keys) count only in a started, unfinished game. */
  get acceptsMoves(): boolean {
    return this.gameStatus === GameStatus.started && this.puzzleBloc.state.puzzleStatus === PuzzleStatus.incomplete;
  }

  /** The action button: start, or start again; ignored while the countdown runs. */
  pressAction(): void {
    const status = this.gameStatus;
    if (status === GameStatus.loading) return;
    const wasComplete = this.puzzleBloc.state.puzzleStatus === PuzzleStatus.complete;
    void this.timerBloc.add(new TimerReset());
    void this.countdownBloc.add(new CountdownReset(status === GameStatus.started ? RESTART_COUNTDOWN_SECONDS : FIRST_COUNTDOWN_SECONDS));
    if (status === GameStatus.started) void this.puzzleBloc.add(new PuzzleInitialized(false));
    if (wasComplete) {
      this.picture.value = puzzlePicture(this.drawPicture());
      void this.puzzleBloc.add(new PuzzleInitialized(true));
    }
  }

  tapTile(tile: Tile): void {
    if (!this.acceptsMoves) return;
    void this.puzzleBloc.add(new TileTapped(tile));
  }

  /** A key press; true when it was an arrow that the game handled (moved or not). */
  pressKey(key: string): boolean {
    if (this.gameStatus !== GameStatus.started) return false;
    const tile = tileForArrowKey(this.puzzleBloc.state.puzzle, key);
    if (!tile) return false;
    this.tapTile(tile);
    return true;
  }

  get tileMoveMs(): number {
    return this.gameStatus === GameStatus.loading ? TILE_SHUFFLE_MS : TILE_MOVE_MS;
  }

  async close(): Promise<void> {
    this.unsubscribe();
    await Promise.all([this.puzzleBloc.close(), this.countdownBloc.close(), this.timerBloc.close()]);
  }
}
