import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { fontFactor, scaleFactors, type ScreenSize } from './screenUtil';

export interface ScreenInfo extends ScreenSize {
  dw: number;
  dh: number;
}

const ScreenContext = createContext<ScreenInfo | null>(null);

/** The screen size and scale factors; for the few computations CSS cannot do. */
export function useScreen(): ScreenInfo {
  const s = useContext(ScreenContext);
  if (!s) throw new Error('useScreen used outside ScreenUtilInit');
  return s;
}

function readSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The screen-size adaptation layer: publishes the design-pixel factors as CSS variables and
 * rebuilds what it holds when the screen size changes. It builds nothing until the window has a
 * size, as a freshly started WebView can report zero for a moment.
 */
export function ScreenUtilInit({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<ScreenSize>(readSize);
  useEffect(() => {
    const onResize = () => setSize(readSize());
    window.addEventListener('resize', onResize);
    const poll = size.width === 0 || size.height === 0 ? window.setInterval(onResize, 50) : undefined;
    return () => {
      window.removeEventListener('resize', onResize);
      if (poll !== undefined) window.clearInterval(poll);
    };
  }, [size.width, size.height]);
  if (size.width === 0 || size.height === 0) return null;
  const { dw, dh } = scaleFactors(size);
  const style = { '--dw': `${dw}px`, '--dh': `${dh}px`, '--dsp': `${fontFactor(size)}px`, width: '100%', height: '100%' } as CSSProperties;
  return (
    <ScreenContext.Provider value={{ ...size, dw, dh }}>
      <div className="screen-util" style={style}>
        {children}
      </div>
    </ScreenContext.Provider>
  );
}
