import { useState } from 'react';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import type { ValueListenable } from '../../../core/utils/ValueNotifier';
import { puzzlePicture, randomPuzzleIndex } from '../../../sliding_puzzle/models/puzzlePictures';
import { SlidingPuzzleView } from '../../../sliding_puzzle/view/SlidingPuzzleView';

export interface PuzzleProps {
  /** The download dialog's progress notifier. */
  progress?: ValueListenable<number> | null;
  /** True when the download dialog's "العب" opened the puzzle. */
  openedFromDownload: boolean;
}

/** One of the six pictures, drawn anew at every opening. */
function _randomizePuzzle(): number {
  return randomPuzzleIndex();
}

/**
 * The picture puzzle, from the scan screen or over the download dialog; over the download it
 * follows the download's progress and can close back to the dialog.
 */
export function Puzzle({ progress, openedFromDownload }: PuzzleProps) {
  const [index] = useState(_randomizePuzzle);
  const navigation = useNavigation();
  const shownProgress = openedFromDownload && progress ? progress : undefined;
  return (
    <div className="puzzle-screen" data-puzzle-index={index} style={{ height: '100%' }}>
      <SlidingPuzzleView picture={puzzlePicture(index)} size={3} progress={shownProgress} onBackToStories={() => navigation.pop()} />
    </div>
  );
}
