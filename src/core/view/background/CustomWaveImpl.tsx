/*
 * Paints a wave shape to fit its container. PaintedPath measures its box, asks the painter for a
 * path at that size and draws it as SVG; CustomWaveImpl supplies a full-width band of a given or
 * default height and lays any children over it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h as dh } from '../../theme/screenUtil';
import { useScreen } from '../../theme/ScreenUtilInit';
import type { WavePainter } from './wavePainters';

/** The band's height in design pixels when none is given, by screen width. */
export function defaultWaveHeight(screenWidth: number): number {
  // These bounds are inclusive, unlike those of circleFactor: 600 still gives 150, and 601 gives
  // 170.
  if (screenWidth <= 600) return 150;
  if (screenWidth <= 1200) return 170;
  return 210;
}

/** Paints `painter` at the box's real size; the path may reach outside the box. */
export function PaintedPath({ painter, style }: { painter: WavePainter; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not yet measured, and no path is asked for until both sides are positive.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // Measuring in a layout effect sets the size before the browser paints, so the wave is there
  // from the first frame; the observer then follows later resizes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} data-painter={painter.name} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...style }}>
      {size.w > 0 && size.h > 0 && (
        <svg width={size.w} height={size.h} style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
          <path d={painter.path(size.w, size.h)} fill={painter.color} />
        </svg>
      )}
    </div>
  );
}

export function CustomWaveImpl({ painter, height, children }: { painter: WavePainter; height?: number; children?: ReactNode }) {
  const screen = useScreen();
  const designHeight = height ?? defaultWaveHeight(screen.width);
  return (
    <div className="custom-wave" style={{ position: 'relative', width: '100%', height: dh(designHeight), flex: 'none' }}>
      <PaintedPath painter={painter} />
      {children !== undefined && <div style={{ position: 'relative', height: '100%' }}>{children}</div>}
    </div>
  );
}
