// Runs inside Chromium: the puzzle screen's game view, driven by pointer events on its board as a
// finger would. Nothing else runs on the page, so the frames counted are the slides' own.

/** A pause after each slide, so that the slides' frames are told apart in the trace. */
const SETTLE_MS = 250;
import { createRoot } from 'react-dom/client';
import '../src/core/theme/global.css';
import { ScreenUtilInit } from '../src/core/theme/ScreenUtilInit';
import { seededRandom } from '../src/core/utils/seededRandom';
import { TILE_MOVE_MS, TILE_SHUFFLE_MS } from '../src/sliding_puzzle/data/SlidingPuzzleGame';
import { puzzlePicture } from '../src/sliding_puzzle/models/puzzlePictures';
import { SlidingPuzzleView } from '../src/sliding_puzzle/view/SlidingPuzzleView';
import { PuzzleLayoutBoard } from './puzzleLayoutBoard';

export interface PuzzleBench {
  /** Presses "البدء" and waits out the countdown and its three slow shuffles; gives the slides' total time. */
  countdown(): Promise<number>;
  /** Taps `moves` tiles, each once the last slide has ended; gives the slides' total time. */
  taps(moves: number): Promise<number>;
}

const variant = new URLSearchParams(location.search).get('variant') ?? 'transform';
createRoot(document.getElementById('root')!).render(
  <ScreenUtilInit>
    <div className="nv-root" dir="rtl" lang="ar">
      <SlidingPuzzleView picture={puzzlePicture(3)} board={variant === 'layout' ? PuzzleLayoutBoard : undefined} />
    </div>
  </ScreenUtilInit>,
);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const root = () => document.querySelector<HTMLElement>('.sliding-puzzle')!;

async function until(check: () => boolean, timeoutMs: number): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await sleep(20);
  }
}

/** A finger's tap on the centre of the given cell. */
function tapCell(column: number, row: number): void {
  const touch = document.querySelector<HTMLElement>('.puzzle-board-touch')!;
  const r = document.querySelector<HTMLElement>('.puzzle-board')!.getBoundingClientRect();
  const side = r.width / 3;
  const at = { clientX: r.left + (column - 0.5) * side, clientY: r.top + (row - 0.5) * side, pointerId: 1, isPrimary: true, pointerType: 'touch', bubbles: true };
  touch.dispatchEvent(new PointerEvent('pointerdown', at));
  touch.dispatchEvent(new PointerEvent('pointerup', at));
}

function blankCell(): [number, number] {
  const taken = new Set([...document.querySelectorAll<HTMLElement>('.puzzle-tile')].map((e) => `${e.dataset.column},${e.dataset.row}`));
  for (let r = 1; r <= 3; r++) for (let c = 1; c <= 3; c++) if (!taken.has(`${c},${r}`)) return [c, r];
  throw new Error('no empty slot');
}

async function countdown(): Promise<number> {
  await until(() => document.querySelectorAll('.puzzle-tile img').length === 8, 5000);
  await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
  await sleep(300);
  document.querySelector<HTMLButtonElement>('.custom-button')!.click();
  await until(() => root().dataset.gameStatus === 'started', 8000);
  await sleep(SETTLE_MS);
  return 3 * TILE_SHUFFLE_MS;
}

// Taps on the tiles next to the empty slot, one after the other once each slide has ended, with
// now and then a tap two tiles away, which slides two at once.
async function taps(moves: number): Promise<number> {
  const random = seededRandom(12345);
  let done = 0;
  for (; done < moves && root().dataset.puzzleStatus !== 'complete'; done++) {
    const [c, r] = blankCell();
    const options = [[c - 1, r], [c + 1, r], [c, r - 1], [c, r + 1], [c + 2, r], [c - 2, r], [c, r + 2], [c, r - 2]].filter(([x, y]) => x >= 1 && x <= 3 && y >= 1 && y <= 3);
    const [x, y] = options[Math.floor(random() * options.length)];
    tapCell(x, y);
    await sleep(TILE_MOVE_MS + SETTLE_MS);
  }
  return done * TILE_MOVE_MS;
}

(window as unknown as { puzzleBench: PuzzleBench }).puzzleBench = { countdown, taps };
