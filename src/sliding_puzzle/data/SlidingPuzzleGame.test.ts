/*
 * Plays games through `SlidingPuzzleGame` on fake timers: a test presses the button, taps tiles or
 * sends keys, moves the clock on, and reads the states of the three blocs. Shuffles are random, so
 * tests that need known positions put a solved board into the puzzle bloc after the countdown.
 * Games made by `newGame` are collected in `games` and closed after each test, which stops their
 * tickers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Position } from '../models/Position';
import { puzzlePicture } from '../models/puzzlePictures';
import { CountdownReset, GameStatus } from './CountdownBloc';
import { PuzzleStatus } from './PuzzleState';
import { actionLabels, SlidingPuzzleGame } from './SlidingPuzzleGame';
import { PuzzleBloc, PuzzleInitialized } from './PuzzleBloc';
import { solveSlidingPuzzle } from '../testing/solveSlidingPuzzle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let games: SlidingPuzzleGame[] = [];
afterEach(async () => {
  await Promise.all(games.map((g) => g.close()));
  games = [];
});

/** A game on picture 2 whose later picture draws are `draws`, in order. */
function newGame(draws: number[] = []): SlidingPuzzleGame {
  // A copy, so that drawing does not empty the caller's array; once it runs out, index 0 is drawn.
  const queue = [...draws];
  const g = new SlidingPuzzleGame({ picture: puzzlePicture(2), drawPicture: () => queue.shift() ?? 0 });
  games.push(g);
  return g;
}

/** Solves the board by the taps of a shortest solution, as a child could. */
function solve(g: SlidingPuzzleGame): void {
  // The slot of each tile in order of value, which is the form the solver takes. It answers with
  // tile values, and each tap reads the board afresh because every move replaces it.
  const slots = g.puzzleBloc.state.puzzle.tiles.map((t) => t.currentPosition.readingIndex(3));
  for (const v of solveSlidingPuzzle(slots)) g.tapTile(g.puzzleBloc.state.puzzle.tiles[v - 1]);
}

const label = (g: SlidingPuzzleGame) => actionLabels[g.gameStatus];
const arrangement = (g: SlidingPuzzleGame) => g.puzzleBloc.state.puzzle.tiles.map((t) => t.currentPosition.readingIndex(3)).join();

describe('a game', () => {
  test('starts solved and idle; "البدء" mixes the tiles three times in three seconds, then the clock runs', async () => {
    const g = newGame();
    expect(g.puzzleBloc.state.puzzle.isComplete).toBe(true);
    expect([label(g), g.timerBloc.state.secondsElapsed, g.puzzleBloc.state.numberOfMoves]).toEqual(['البدء', 0, 0]);
    const boards: string[] = [];
    // Records one arrangement for each state the puzzle bloc emits, so the length counts the
    // shuffles.
    g.puzzleBloc.subscribe(() => boards.push(arrangement(g)));
    g.pressAction();
    expect(label(g)).toBe('استعد..');
    expect(g.tileMoveMs).toBe(800);
    g.pressAction(); // disabled while loading: no new countdown
    expect(g.countdownBloc.state.secondsToBegin).toBe(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(label(g)).toBe('استعد..');
    await vi.advanceTimersByTimeAsync(1000);
    // The shuffles came at 3 (on the press itself), 2 and 1; reaching 0 started the clock instead.
    expect(boards).toHaveLength(3);
    expect(label(g)).toBe('إعادة');
    expect(g.tileMoveMs).toBe(370);
    expect(g.timerBloc.state.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(g.timerBloc.state.secondsElapsed).toBe(3);
    // The tick that ends the countdown after 0 does not shuffle again.
    expect(boards).toHaveLength(3);
    // The draws are not fixed here, so this holds for whichever board came up: a shuffle leaves no
    // tile in its own place.
    expect(g.puzzleBloc.state.numberOfCorrectTiles).toBe(0);
  });

  test('taps count only once started; two tiles slid at once are one move; a tile off the row and column does nothing', async () => {
    const g = newGame();
    const tile = (v: number) => g.puzzleBloc.state.puzzle.tiles[v - 1];
    const moves = () => g.puzzleBloc.state.numberOfMoves;
    g.tapTile(tile(8)); // not started: ignored
    expect(moves()).toBe(0);
    g.pressAction();
    await vi.advanceTimersByTimeAsync(3000);
    // Goes straight to the bloc, which replaces the board but leaves the countdown alone, so the
    // game stays started.
    await g.puzzleBloc.add(new PuzzleInitialized(false)); // empty slot at (3, 3)
    g.tapTile(tile(5)); // (2, 2): off the row and the column
    expect([moves(), tile(5).currentPosition]).toEqual([0, new Position(2, 2)]);
    g.tapTile(tile(7)); // (1, 3): 7 and 8 slide right
    expect([moves(), tile(7).currentPosition, tile(8).currentPosition]).toEqual([1, new Position(2, 3), new Position(3, 3)]);
    expect(g.puzzleBloc.state.puzzle.whitespace.currentPosition).toEqual(new Position(1, 3));
    // The empty slot itself is no move either, even though it lies in its own row and column.
    g.tapTile(g.puzzleBloc.state.puzzle.whitespace);
    g.tapTile(tile(3)); // (3, 1): in neither
    expect(moves()).toBe(1);
    g.tapTile(tile(1)); // (1, 1): 1 and 4 slide down
    expect([moves(), tile(1).currentPosition, tile(4).currentPosition]).toEqual([2, new Position(1, 2), new Position(1, 3)]);
  });

  test('completion stops the moves, not the clock; "إعادة" then draws a new picture, shuffles and counts down from 5', async () => {
    const g = newGame([5]);
    g.pressAction();
    await vi.advanceTimersByTimeAsync(3000);
    solve(g);
    expect(g.puzzleBloc.state.puzzleStatus).toBe(PuzzleStatus.complete);
    const moves = g.puzzleBloc.state.numberOfMoves;
    expect(moves).toBeGreaterThan(0);
    // Tile 6, right above the empty slot of the solved board: it could slide if the game were not
    // complete.
    g.tapTile(g.puzzleBloc.state.puzzle.tiles[5]);
    expect(g.puzzleBloc.state.numberOfMoves).toBe(moves);
    const t = g.timerBloc.state.secondsElapsed;
    await vi.advanceTimersByTimeAsync(4000);
    expect(g.timerBloc.state.secondsElapsed).toBe(t + 4);

    g.pressAction();
    expect(g.picture.value).toEqual(puzzlePicture(5));
    // The countdown is already set when the new board arrives. At 5 it does not shuffle by itself,
    // as that begins at 3, so the mixed board checked below comes from the press.
    expect(g.countdownBloc.state).toMatchObject({ isCountdownRunning: true, secondsToBegin: 5 });
    expect(g.timerBloc.state).toMatchObject({ isRunning: false, secondsElapsed: 0 });
    expect(g.puzzleBloc.state).toMatchObject({ puzzleStatus: PuzzleStatus.incomplete, numberOfMoves: 0 });
    // The press lays out a solved board first and shuffles afterwards; no tile in place shows that
    // the shuffle came last.
    expect(g.puzzleBloc.state.numberOfCorrectTiles).toBe(0);
    expect(label(g)).toBe('استعد..');
    // Four ticks bring 5 down to 1, still loading; the fifth reaches 0.
    await vi.advanceTimersByTimeAsync(4000);
    expect(label(g)).toBe('استعد..');
    await vi.advanceTimersByTimeAsync(1000);
    expect(label(g)).toBe('إعادة');
  });

  test('"إعادة" in an unfinished game lays the tiles out solved and keeps the picture', async () => {
    const g = newGame();
    g.pressAction();
    // Three seconds of countdown and two of play, so the clock has something to reset.
    await vi.advanceTimersByTimeAsync(5000);
    g.pressAction();
    expect(g.picture.value).toEqual(puzzlePicture(2));
    expect(g.puzzleBloc.state.puzzle.isComplete).toBe(true);
    // Solved tiles alone do not complete a game: a freshly laid board is incomplete, and only a
    // tap can change that.
    expect(g.puzzleBloc.state.puzzleStatus).toBe(PuzzleStatus.incomplete);
    expect(g.countdownBloc.state.secondsToBegin).toBe(5);
    expect(g.timerBloc.state.secondsElapsed).toBe(0);
  });

  test.each([
    // key, the tile that slides in, relative to the empty slot (column, row)
    ['ArrowDown', [0, -1]],
    ['ArrowUp', [0, 1]],
    ['ArrowRight', [-1, 0]],
    ['ArrowLeft', [1, 0]],
  ] as const)('%s slides the tile at the empty slot + %j into it', async (key, [dc, dr]) => {
    const g = newGame();
    expect(g.pressKey(key)).toBe(false); // only while started
    g.pressAction();
    await vi.advanceTimersByTimeAsync(3000);
    // The empty slot brought to the middle, so every arrow has a tile.
    await g.puzzleBloc.add(new PuzzleInitialized(false));
    g.tapTile(g.puzzleBloc.state.puzzle.tiles[5]); // 6 slides down, 5 slides right
    g.tapTile(g.puzzleBloc.state.puzzle.tiles[4]);
    const blank = g.puzzleBloc.state.puzzle.whitespace.currentPosition;
    // The board now reads 1 2 3, 4 _ 5, 7 8 6. ArrowDown therefore moves 2, ArrowUp 8, ArrowRight
    // 4 and ArrowLeft 5.
    expect(blank).toEqual(new Position(2, 2));
    const expected = g.puzzleBloc.state.puzzle.tileAt(new Position(2 + dc, 2 + dr))!;
    expect(g.pressKey(key)).toBe(true);
    expect(g.puzzleBloc.state.puzzle.tiles[expected.value - 1].currentPosition).toEqual(blank);
    expect(g.pressKey('Enter')).toBe(false);
  });

  test('an arrow with no tile on that side does nothing', async () => {
    const g = newGame();
    g.pressAction();
    await vi.advanceTimersByTimeAsync(3000);
    await g.puzzleBloc.add(new PuzzleInitialized(false)); // empty slot at (3, 3)
    const moves = g.puzzleBloc.state.numberOfMoves;
    // ArrowUp would need a tile at (3, 4) and ArrowLeft one at (4, 3), both outside the board.
    expect(g.pressKey('ArrowUp')).toBe(false);
    expect(g.pressKey('ArrowLeft')).toBe(false);
    expect(g.puzzleBloc.state.numberOfMoves).toBe(moves);
  });

  test('a countdown restarted while it runs begins again from its own number', async () => {
    const bloc = newGame().countdownBloc;
    await bloc.add(new CountdownReset(5));
    await vi.advanceTimersByTimeAsync(2000);
    await bloc.add(new CountdownReset(3));
    await vi.advanceTimersByTimeAsync(2000);
    // The first countdown had reached 3 when the second began, also at 3; two ticks later it is 1.
    // A leftover ticker would have brought it lower.
    expect(bloc.state.secondsToBegin).toBe(1);
    // The first of these ticks reaches 0 and the second marks the countdown as no longer running.
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state).toMatchObject({ isCountdownRunning: false, secondsToBegin: 0 });
    expect(bloc.state.gameStatus).toBe(GameStatus.started);
  });
});

// Uses real random draws, so it repeats 50 times instead of relying on one lucky board.
test('a shuffled board from the machine is never complete', async () => {
  const bloc = new PuzzleBloc(3);
  for (let i = 0; i < 50; i++) {
    await bloc.add(new PuzzleInitialized(true));
    expect(bloc.state.puzzle.isComplete).toBe(false);
  }
  await bloc.close();
});
