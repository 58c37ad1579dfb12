import type { ReactNode } from 'react';
import { useScreen } from '../theme/ScreenUtilInit';
import { w } from '../theme/screenUtil';

export const FRAME_ASSET = 'assets/icons/frame.png';

/**
 * The frame's side in design-width units and the device class logged for it, by screen width. The
 * side is the phone's on every class: in design-width units it already grows with the screen, and
 * the smaller sides once given to tablets (120, 110) left a phone-sized camera box in the middle of
 * an 800-pixel screen.
 */
export function scanFrameSide(screenWidth: number): { side: number; deviceClass: string } {
  if (screenWidth < 600) return { side: 210, deviceClass: 'Phones' };
  if (screenWidth < 1024) return { side: 210, deviceClass: 'Small tablets' };
  return { side: 210, deviceClass: 'Large tablets / iPads' };
}

/**
 * The camera frame of the scan screens: the frame picture, and over it, centred, a square for the
 * camera inside the picture's corners. The device class goes to the debug log each time it is laid out.
 */
export function ScanFrame({ children, label }: { children?: ReactNode; label?: string }) {
  const { width } = useScreen();
  const { side, deviceClass } = scanFrameSide(width);
  console.debug(deviceClass);
  const outer = w(side);
  // 25 pixels narrower on a phone; on a wider screen the frame picture's corners grow with the
  // side, and a window only 25 pixels narrower would lie over them, so it keeps 87 % of the side.
  const inner = `min(calc(${outer} - 25px), calc(${outer} * 0.87))`;
  return (
    <div className="scan-frame" data-side={side} aria-label={label} style={{ position: 'relative', width: outer, height: outer, display: 'grid', placeItems: 'center', flex: 'none' }}>
      <img src={`/${FRAME_ASSET}`} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div className="scan-frame-window" style={{ position: 'relative', width: inner, height: inner, display: 'grid', placeItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}
