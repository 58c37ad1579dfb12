// The baseline of the puzzle benchmark: the same board with its tiles placed and slid by `left` and
// `top`, so every frame of a slide needs style, layout and paint on the main thread.
import { tileImage } from '../src/sliding_puzzle/models/puzzlePictures';
import { tileAtPoint } from '../src/sliding_puzzle/view/boardTouch';
import type { PuzzleBoardProps } from '../src/sliding_puzzle/view/PuzzleBoard';

/**
 * Tiles are keyed by value, so React keeps a tile's button when its position changes and the new
 * `left`/`top` percentages start the CSS transition of `moveMs`. Positions count from 1: with `n`
 * = 3, column 3 gives left = (3 - 1) * 100 / 3, about 66.7%. The whitespace tile draws nothing,
 * and the benchmark page finds the empty slot by that missing `data-column`/`data-row` pair.
 */
export function PuzzleLayoutBoard({ puzzle, blocksFolder, moveMs, enabled, onTileTapped }: PuzzleBoardProps) {
  const n = puzzle.size;
  return (
    <div
      className="puzzle-board-touch"
      style={{ touchAction: 'none' }}
      onPointerUp={(e) => {
        // The handler sits on the wrapper, but offsets must count from the board's own corner, so
        // the board has to stay the first child.
        const r = (e.currentTarget.firstElementChild as HTMLElement).getBoundingClientRect();
        // One width serves both axes because the board's aspect ratio is 1; on a 300 px board, the
        // centre of column 2, row 1 is x = 150, y = 50.
        const tile = tileAtPoint(puzzle, { x: e.clientX - r.left, y: e.clientY - r.top }, r.width);
        if (tile && enabled) onTileTapped(tile);
      }}
    >
      <div className="puzzle-board" dir="ltr" style={{ position: 'relative', width: '100%', aspectRatio: '1' }}>
        {puzzle.tiles.map((tile) =>
          tile.isWhitespace ? null : (
            <button
              key={tile.value}
              type="button"
              className="puzzle-tile"
              data-value={tile.value}
              data-column={tile.currentPosition.column}
              data-row={tile.currentPosition.row}
              style={{
                position: 'absolute',
                left: `${((tile.currentPosition.column - 1) * 100) / n}%`,
                top: `${((tile.currentPosition.row - 1) * 100) / n}%`,
                width: `${100 / n}%`,
                height: `${100 / n}%`,
                padding: 2,
                border: 'none',
                background: 'transparent',
                transition: `left ${moveMs}ms ease-in-out, top ${moveMs}ms ease-in-out`,
              }}
            >
              <img src={`/${tileImage(blocksFolder, tile.value)}`} alt="" style={{ display: 'block', width: '100%', height: '100%', borderRadius: 8 }} />
            </button>
          ),
        )}
      </div>
    </div>
  );
}
