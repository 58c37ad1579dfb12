import type { ReactNode } from 'react';
import { AppColor } from '../../theme/AppColor';
import { useNavigator } from '../../utils/navigation/NavigatorView';

export interface CustomAppBarProps {
  background?: string;
  foreground?: string;
  /** What the back arrow does; by default it closes the page, when there is a page below. */
  onBack?: () => void;
  /** Whether to show the back arrow when there is a page to go back to (the default). */
  automaticallyImplyLeading?: boolean;
  /** The arrow points to the right, as a back arrow does in a right-to-left page. */
  rightToLeft?: boolean;
  title?: ReactNode;
  /** CSS pixels, as the platform's bar is not scaled. */
  height?: number;
}

/** The material back arrow, drawn pointing left. */
function BackArrow({ color, mirrored }: { color: string; mirrored: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: mirrored ? 'scaleX(-1)' : undefined, display: 'block' }}>
      <path fill={color} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** A page's top bar: the back arrow at the leading edge, then the title. */
export function CustomAppBar({ background = AppColor.lightOrange, foreground = AppColor.white, onBack, automaticallyImplyLeading = true, rightToLeft = true, title, height = 56 }: CustomAppBarProps) {
  const navigator = useNavigator();
  const showBack = onBack !== undefined || (automaticallyImplyLeading && navigator.canPop());
  return (
    <header className="custom-app-bar" style={{ height, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, paddingInline: 4, background, color: foreground, position: 'relative', zIndex: 1 }}>
      {showBack && (
        <button
          type="button"
          className="app-bar-back"
          aria-label="رجوع"
          onClick={onBack ?? (() => navigator.pop())}
          style={{ width: 48, height: 48, border: 'none', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer', borderRadius: '50%', touchAction: 'manipulation' }}
        >
          <BackArrow color={foreground} mirrored={rightToLeft} />
        </button>
      )}
      {title}
    </header>
  );
}
