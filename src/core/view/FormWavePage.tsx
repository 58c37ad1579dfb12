import { useEffect, useState, type ReactNode } from 'react';
import { BackgroundShapes, type BackgroundStyle } from './background/BackgroundShapes';
import { CustomWaveImpl } from './background/CustomWaveImpl';
import { MainWavePainter } from './background/wavePainters';

/**
 * How much of the layout viewport the on-screen keyboard covers. Browsers shrink only the visual
 * viewport for it, so a page pads itself by the difference instead of being resized.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export const APP_BAR_HEIGHT = 56;

/**
 * The frame of the account screens: the orange wave across the top and the floating circles
 * behind a centred column that scrolls, at least as tall as the screen; an app bar, when given,
 * stays above the column, transparent.
 */
export function FormWavePage({ children, shapes = 'styleOne', appBar, label }: { children: ReactNode; shapes?: BackgroundStyle; appBar?: ReactNode; label?: string }) {
  const keyboard = useKeyboardInset();
  return (
    <main className="wave-page" aria-label={label} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <div style={{ position: 'absolute', top: 0, insetInline: 0, pointerEvents: 'none' }}>
        <CustomWaveImpl painter={MainWavePainter} />
      </div>
      <BackgroundShapes style={shapes} />
      <div
        className="wave-page-scroll"
        style={{ position: 'absolute', inset: 0, top: appBar ? APP_BAR_HEIGHT : 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: keyboard }}
      >
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '24px 16px',
            gap: 0,
          }}
        >
          {children}
        </div>
      </div>
      {appBar && (
        <header style={{ position: 'absolute', top: 0, insetInline: 0, height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', paddingInline: 8 }}>{appBar}</header>
      )}
    </main>
  );
}
