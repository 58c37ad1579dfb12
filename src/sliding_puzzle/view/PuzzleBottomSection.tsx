/*
 * Renders what stands under the board: the success line, move count and time beside a thumbnail of
 * the whole picture, then the buttons. It holds no state; values come in as props and presses go
 * out through callbacks, so the caller decides what an action does.
 */
import { AppColor } from '../../core/theme/AppColor';
import { customTextTheme } from '../../core/theme/customTextTheme';
import { h, sp, w } from '../../core/theme/screenUtil';
import { CustomButton } from '../../core/view/controls/CustomButton';
import { GameStatus } from '../data/CountdownBloc';
import { minutesSeconds } from '../../core/utils/formatting';
import { actionLabels } from '../data/SlidingPuzzleGame';

export const COMPLETE_TEXT = 'رائع! لقد أكملت اللغز بنجاح!';
/**
 * The trailing space parts the label from the number that follows it.
 */
export const MOVES_LABEL = 'عدد الحركات: ';
export const BACK_TO_STORIES = 'العودة إلى القصص';

export interface PuzzleBottomSectionProps {
  /**
   * Path without a leading slash, which is added when drawn: assets/puzzles/0/0.png is loaded as
   * /assets/puzzles/0/0.png.
   */
  image: string;
  complete: boolean;
  numberOfMoves: number;
  secondsElapsed: number;
  gameStatus: GameStatus;
  /**
   * One callback for every status: gameStatus changes the button's label and, while loading,
   * disables it.
   */
  onAction: () => void;
  /** Shown only when the puzzle lies over the download. */
  onBackToStories?: () => void;
}

export function PuzzleBottomSection({ image, complete, numberOfMoves, secondsElapsed, gameStatus, onAction, onBackToStories }: PuzzleBottomSectionProps) {
  // The font size comes after the theme's spread, so it wins over any size set there; colour and
  // weight are added line by line on top.
  const text = { margin: 0, ...customTextTheme.bodyMedium, fontSize: sp(16) };
  // The time sits in its own left-to-right span so that its parts keep their order inside Arabic
  // text.
  return (
    <div className="puzzle-bottom" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(14) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(20), width: '100%' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(6), minWidth: 0 }}>
          {complete && (
            <p className="puzzle-complete" role="status" style={{ ...text, color: AppColor.errorRed, fontWeight: 600 }}>
              {COMPLETE_TEXT}
            </p>
          )}
          <p className="puzzle-moves" style={text}>
            {MOVES_LABEL}
            <span style={{ color: AppColor.errorRed }}>{numberOfMoves}</span>
          </p>
          <p className="puzzle-time" aria-label="الوقت" style={{ ...text, color: AppColor.errorRed }}>
            <span dir="ltr">{` ${minutesSeconds(secondsElapsed)}`}</span>
          </p>
        </div>
        <img
          className="puzzle-thumbnail"
          src={`/${image}`}
          alt="الصورة كاملة"
          style={{ width: w(100), height: w(100), borderRadius: 12, border: `1.5px solid ${AppColor.lightGrey}`, flex: 'none', objectFit: 'cover' }}
        />
      </div>
      <div style={{ display: 'flex', gap: w(14), justifyContent: 'center', flexWrap: 'wrap' }}>
        <CustomButton label={actionLabels[gameStatus]} labelSize={14} height={50} width={130} disabled={gameStatus === GameStatus.loading} onPress={onAction} />
        {onBackToStories && <CustomButton label={BACK_TO_STORIES} labelSize={14} height={50} onPress={onBackToStories} />}
      </div>
    </div>
  );
}
