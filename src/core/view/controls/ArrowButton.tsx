import { AppColor } from '../../theme/AppColor';
import { CustomIconButton } from './CustomIconButton';

/**
 * The app bar's arrow. "forward" points the way the reading goes (left in a right-to-left page),
 * "back" the other way, as the platform's arrows mirror with the text.
 */
export function ArrowButton({ direction, label, onPress, color = AppColor.white }: { direction: 'forward' | 'back'; label: string; onPress: () => void; color?: string }) {
  return (
    <CustomIconButton label={label} onPress={onPress} className={`arrow-button arrow-${direction}`}>
      {/* Drawn pointing right; the text direction and the kind of arrow decide where it points. */}
      <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" fill={color} className="arrow-glyph" style={{ filter: 'drop-shadow(0 1px 2px rgba(0,0,0,.35))' }}>
        <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
    </CustomIconButton>
  );
}
