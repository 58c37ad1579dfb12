import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { useBloc, useBlocState } from '../../core/bloc/hooks';
import { h, w } from '../../core/theme/screenUtil';
import type { ValueListenable } from '../../core/utils/ValueNotifier';
import { PuzzleStatus } from '../data/PuzzleState';
import { SlidingPuzzleGame } from '../data/SlidingPuzzleGame';
import type { PuzzlePicture } from '../models/puzzlePictures';
import type { Tile } from '../models/Tile';
import { PuzzleBoard, type PuzzleBoardProps } from './PuzzleBoard';
import { PuzzleBottomSection } from './PuzzleBottomSection';
import { PuzzleTopSection } from './PuzzleTopSection';

export interface SlidingPuzzleViewProps {
  picture: PuzzlePicture;
  size?: number;
  /** The download's progress, 0 to 1, when the puzzle is played while it runs. */
  progress?: ValueListenable<number>;
  /** Closes the puzzle back to the download; offered only together with `progress`. */
  onBackToStories?: () => void;
  /** Draws the board; another drawing can be measured against the app's own. */
  board?: ComponentType<PuzzleBoardProps>;
}

/** The whole game on a white page: download note and title, board, counters and buttons. */
export function SlidingPuzzleView({ picture, size = 3, progress, onBackToStories, board: Board = PuzzleBoard }: SlidingPuzzleViewProps) {
  const game = useBloc(() => new SlidingPuzzleGame({ picture, size }));
  const puzzle = useBlocState(game.puzzleBloc);
  const countdown = useBlocState(game.countdownBloc);
  const timer = useBlocState(game.timerBloc);
  const current = useBlocState(game.picture);
  const root = useRef<HTMLDivElement>(null);
  const onTileTapped = useCallback((tile: Tile) => game.tapTile(tile), [game]);

  // A hardware keyboard's arrows, while this page is the one on screen.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!root.current?.checkVisibility()) return;
      if (game.pressKey(e.key)) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [game]);

  const complete = puzzle.puzzleStatus === PuzzleStatus.complete;
  return (
    <div
      ref={root}
      className="sliding-puzzle"
      data-game-status={countdown.gameStatus}
      data-puzzle-status={puzzle.puzzleStatus}
      data-correct-tiles={puzzle.numberOfCorrectTiles}
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(24)} ${h(24)}`, gap: h(18), overflowY: 'auto' }}
    >
      <PuzzleTopSection progress={progress} />
      <div style={{ flex: '1 1 0', minHeight: w(200), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}>
        <div style={{ width: `min(100cqw, 100cqh, ${w(380)})` }}>
          <Board
            puzzle={puzzle.puzzle}
            blocksFolder={current.blocksFolder}
            moveMs={game.tileMoveMs}
            enabled={game.acceptsMoves}
            onTileTapped={onTileTapped}
          />
        </div>
      </div>
      <PuzzleBottomSection
        image={current.image}
        complete={complete}
        numberOfMoves={puzzle.numberOfMoves}
        secondsElapsed={timer.secondsElapsed}
        gameStatus={countdown.gameStatus}
        onAction={() => game.pressAction()}
        onBackToStories={progress ? onBackToStories : undefined}
      />
    </div>
  );
}
