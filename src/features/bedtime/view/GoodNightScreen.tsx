import { customTextTheme } from '../../../core/theme/customTextTheme';
import { sp } from '../../../core/theme/screenUtil';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { useWillPop } from '../../../core/utils/navigation/NavigatorView';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { SWEET_DREAMS } from '../data/greeting';
import { GoodNightScene } from './GoodNightScene';
import { useGreeting } from './useBedtime';

/**
 * Where a story ends: the child's name on a dark sky, nothing to start again. A tap anywhere, or
 * the back action, goes back to the scan screen (which may be asleep by then).
 */
export function GoodNightScreen() {
  const nav = useNavigation();
  const greeting = useGreeting();
  const leave = () => void nav.pushReplacementNamed(Routes.storyScanScreen);
  useWillPop(() => {
    leave();
    return false;
  });
  return (
    <main className="goodnight-screen" aria-label="شاشة تصبح على خير" style={{ position: 'absolute', inset: 0 }}>
      <GoodNightScene greeting={greeting} subtitle={SWEET_DREAMS}>
        <p style={{ ...customTextTheme.bodyLarge, fontSize: `clamp(14px, ${sp(15)}, 22px)`, color: 'var(--sky-hint)', margin: 0, marginTop: 24 }}>المس الشاشة للعودة</p>
      </GoodNightScene>
      {/* The whole screen is the one control, so a sleepy tap anywhere finds it. */}
      <button
        type="button"
        className="goodnight-back"
        aria-label="العودة إلى شاشة القصص"
        onClick={leave}
        style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', cursor: 'pointer', touchAction: 'manipulation' }}
      />
    </main>
  );
}
