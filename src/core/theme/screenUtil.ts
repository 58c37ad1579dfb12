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

/**
 * The factor of font sizes: the width factor, except where the screen is wider for its height than
 * the design canvas (a tablet, landscape); there the height factor, so a label scaled with the
 * width never outgrows a control scaled with the height. On phones both factors are about equal.
 */
export function fontFactor(size: ScreenSize): number {
  const { dw, dh } = scaleFactors(size);
  return Math.min(dw, dh);
}

/** A width in design pixels, as CSS that follows the screen. */
export const w = (n: number): string => `calc(${n} * var(--dw))`;
/** A height in design pixels, as CSS that follows the screen. */
export const h = (n: number): string => `calc(${n} * var(--dh))`;
/** A font size in design pixels. */
export const sp = (n: number): string => `calc(${n} * var(--dsp))`;
