import { useState } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { ArrowButton } from '../../../core/view/controls/ArrowButton';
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
    <div className="puzzle-screen" data-puzzle-index={index} style={{ height: '100%', position: 'relative' }}>
      {/* From the scan screen a child needs a way back on the screen itself, on a tablet too (over
          the download, "العودة إلى القصص" is that way). */}
      {!shownProgress && (
        <header className="app-bar" style={{ position: 'absolute', top: 0, insetInline: 0, height: 56, display: 'flex', alignItems: 'center', paddingInline: 8, zIndex: 2, pointerEvents: 'none' }}>
          <span style={{ pointerEvents: 'auto' }}>
            <ArrowButton direction="back" label="رجوع" color={AppColor.grey} onPress={() => navigation.pop()} />
          </span>
        </header>
      )}
      <SlidingPuzzleView picture={puzzlePicture(index)} size={3} progress={shownProgress} onBackToStories={() => navigation.pop()} />
    </div>
  );
}
