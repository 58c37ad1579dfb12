import { memo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Puzzle } from '../models/Puzzle';
import { tileImage } from '../models/puzzlePictures';
import type { Tile } from '../models/Tile';
import { isSwipe, tileAtPoint, tileForSwipe, type BoardPoint } from './boardTouch';

export interface PuzzleBoardProps {
  puzzle: Puzzle;
  blocksFolder: string;
  /** Milliseconds of a tile's slide. */
  moveMs: number;
  /** Whether taps are taken now (game started, puzzle unfinished). */
  enabled: boolean;
  onTileTapped: (tile: Tile) => void;
}

/** Finger room around the board that still counts for its edge tiles. */
const TOUCH_RING_PX = 16;

/**
 * The board. Every tile stays in the same element for the life of the board and only its transform
 * changes, so a slide is a compositor animation: no layout or paint on the main thread per frame.
 * Columns run left to right whatever the page direction, as the picture does.
 */
export function PuzzleBoard({ puzzle, blocksFolder, moveMs, enabled, onTileTapped }: PuzzleBoardProps) {
  const board = useRef<HTMLDivElement>(null);
  const down = useRef<{ id: number; at: BoardPoint } | null>(null);
  const n = puzzle.size;

  const point = (e: ReactPointerEvent): { p: BoardPoint; side: number } | null => {
    const el = board.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { p: { x: e.clientX - r.left, y: e.clientY - r.top }, side: r.width };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (!e.isPrimary) return;
    const at = point(e);
    if (at) down.current = { id: e.pointerId, at: at.p };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = down.current;
    down.current = null;
    if (!start || start.id !== e.pointerId || !enabled) return;
    const end = point(e);
    if (!end) return;
    const tile = isSwipe(start.at, end.p, end.side, n) ? tileForSwipe(puzzle, start.at, end.p, end.side) : tileAtPoint(puzzle, start.at, end.side);
    if (tile) onTileTapped(tile);
  };

  return (
    <div
      className="puzzle-board-touch"
      style={{ padding: TOUCH_RING_PX, margin: -TOUCH_RING_PX, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (down.current = null)}
    >
      <div
        ref={board}
        className="puzzle-board"
        dir="ltr"
        role="group"
        aria-label="لوحة اللغز"
        data-complete={puzzle.isComplete || undefined}
        style={{ position: 'relative', width: '100%', aspectRatio: '1', contain: 'strict' }}
      >
        {puzzle.tiles.map((tile) =>
          tile.isWhitespace ? null : (
            <PuzzleTile key={tile.value} tile={tile} size={n} blocksFolder={blocksFolder} moveMs={moveMs} enabled={enabled} onTileTapped={onTileTapped} />
          ),
        )}
      </div>
    </div>
  );
}

interface PuzzleTileProps {
  tile: Tile;
  size: number;
  blocksFolder: string;
  moveMs: number;
  enabled: boolean;
  onTileTapped: (tile: Tile) => void;
}

/** One tile; a tap re-renders only the tiles that move. */
const PuzzleTile = memo(function PuzzleTile({ tile, size: n, blocksFolder, moveMs, enabled, onTileTapped }: PuzzleTileProps) {
  return (
    <button
      type="button"
      className="puzzle-tile"
      aria-label={`القطعة ${tile.value}`}
      aria-disabled={!enabled || undefined}
      data-value={tile.value}
      data-column={tile.currentPosition.column}
      data-row={tile.currentPosition.row}
      // Pointer taps are read by the board; a click with no pointer behind it is a keyboard.
      onClick={(e) => {
        if (e.detail === 0 && enabled) onTileTapped(tile);
      }}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: `${100 / n}%`,
        height: `${100 / n}%`,
        padding: 2,
        border: 'none',
        background: 'transparent',
        transform: `translate(${(tile.currentPosition.column - 1) * 100}%, ${(tile.currentPosition.row - 1) * 100}%)`,
        transition: `transform ${moveMs}ms ease-in-out`,
        willChange: 'transform',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'none',
      }}
    >
      <img
        src={`/${tileImage(blocksFolder, tile.value)}`}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', borderRadius: 8, pointerEvents: 'none' }}
      />
    </button>
  );
});
