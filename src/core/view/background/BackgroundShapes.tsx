/*
 * Draws two or three coloured discs partly off the screen edges, as the chosen style lays them
 * out. The screen width picks a shrink factor, which is multiplied into each size and offset
 * together with the design-pixel units. The drift variable moves some offsets, so those discs
 * float while the others stay put.
 */
import type { CSSProperties } from 'react';
import { AppColor } from '../../theme/AppColor';
import { useScreen } from '../../theme/ScreenUtilInit';

/** Circles shrink and come closer on wider screens. */
export function circleFactor(screenWidth: number): number {
  // The bounds belong to the wider class: 599 gives 1, 600 gives 0.75 and 1024 gives 0.6.
  if (screenWidth < 600) return 1;
  if (screenWidth < 1024) return 0.75;
  return 0.6;
}

export type BackgroundStyle = 'styleOne' | 'styleTwo' | 'styleThree';

/** A disc of the given colour and diameter (CSS length). */
export function CustomCircle({ color, diameter, style }: { color: string; diameter: string; style?: CSSProperties }) {
  return <span className="custom-circle" style={{ position: 'absolute', width: diameter, height: diameter, borderRadius: '50%', background: color, ...style }} />;
}

// Offsets in design pixels; "d" marks where the drift value is added. Widths scale as widths,
// heights as heights, and everything by the circle factor.
const drift = 'var(--drift)';

export function BackgroundShapes({ style: variant }: { style: BackgroundStyle }) {
  const screen = useScreen();
  const k = circleFactor(screen.width);
  // Drift has to be a plain number, since it is added to plain numbers such as -50 before the unit
  // is multiplied in; a length there would make the whole calc invalid.
  const W = (expr: string) => `calc((${expr}) * var(--dw) * ${k})`;
  const H = (expr: string) => `calc((${expr}) * var(--dh) * ${k})`;
  const D = (n: number) => `calc(${n} * var(--dw) * ${k})`;
  // The third is already in real pixels, so only the drift takes the design unit. On a screen 900
  // high with factor 0.75 it is 225px when drift is 0.
  const thirdOfScreen = `calc((${screen.height / 3}px + ${drift} * var(--dh)) * ${k})`;
  const circles: { color: string; d: number; pos: CSSProperties }[] = {
    styleOne: [
      { color: AppColor.green, d: 100, pos: { left: W(`-50 + ${drift}`), top: H('216') } },
      { color: AppColor.ban, d: 171, pos: { right: W('-130'), bottom: thirdOfScreen } },
      { color: AppColor.blue, d: 296, pos: { left: W('-200'), bottom: H(`-100 + ${drift}`) } },
    ],
    styleTwo: [
      { color: AppColor.green, d: 171, pos: { right: W(`-100 + ${drift}`), bottom: H('216') } },
      { color: AppColor.ban, d: 296, pos: { left: W('-220'), bottom: H(drift) } },
    ],
    styleThree: [
      { color: AppColor.green, d: 100, pos: { left: W(`-70 + ${drift}`), top: H('216') } },
      { color: AppColor.ban, d: 171, pos: { right: W('-130'), bottom: H(`30 + ${drift}`) } },
    ],
  }[variant];
  return (
    <div
      className="background-shapes"
      data-style={variant}
      data-factor={k}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', animation: 'nv-drift 3s ease-in-out infinite alternate' }}
    >
      {circles.map((c, i) => (
        <CustomCircle key={i} color={c.color} diameter={D(c.d)} style={c.pos} />
      ))}
    </div>
  );
}
