/** The design canvas every size in design pixels refers to. */
export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 926;
/** Split-screen mode: heights never scale below those of a 700-pixel-high screen. */
export const MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

export function scaleFactors(size: ScreenSize): { dw: number; dh: number } {
  return { dw: size.width / DESIGN_WIDTH, dh: Math.max(size.height, MIN_HEIGHT) / DESIGN_HEIGHT };
}

/** A width in design pixels, as CSS that follows the screen. Font sizes scale the same way. */
export const w = (n: number): string => `calc(${n} * var(--dw))`;
/** A height in design pixels, as CSS that follows the screen. */
export const h = (n: number): string => `calc(${n} * var(--dh))`;
export const sp = w;
