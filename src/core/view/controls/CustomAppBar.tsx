import type { ReactNode } from 'react';
import { AppColor } from '../../theme/AppColor';
import { useNavigator } from '../../utils/navigation/NavigatorView';
import { ArrowButton } from './ArrowButton';

export interface CustomAppBarProps {
  background?: string;
  foreground?: string;
  /** What the back arrow does; by default it closes the page, when there is a page below. */
  onBack?: () => void;
  /** Whether to show the back arrow when there is a page to go back to (the default). */
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  /** CSS pixels, as the platform's bar is not scaled. */
  height?: number;
}

/** A page's coloured top bar: the back arrow at the leading edge, then the title. */
export function CustomAppBar({ background = AppColor.lightOrange, foreground = AppColor.white, onBack, automaticallyImplyLeading = true, title, height = 56 }: CustomAppBarProps) {
  const navigator = useNavigator();
  const showBack = onBack !== undefined || (automaticallyImplyLeading && navigator.canPop());
  return (
    <header className="custom-app-bar" style={{ height, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, paddingInline: 4, background, color: foreground, position: 'relative', zIndex: 1 }}>
      {showBack && <ArrowButton direction="back" label="رجوع" color={foreground} onPress={onBack ?? (() => navigator.pop())} />}
      {title}
    </header>
  );
}
