import { AppColor } from '../../theme/AppColor';

/** A wave painter: one closed path, in the box's own pixels, filled with one colour. */
export interface WavePainter {
  name: string;
  color: string;
  path(w: number, h: number): string;
}

const f = (n: number) => Number(n.toFixed(2));
const pt = (x: number, y: number) => `${f(x)},${f(y)}`;

export const WavePainter: WavePainter = {
  name: 'WavePainter',
  color: AppColor.lightOrange,
  path: (w, h) =>
    `M${pt(0, 0)} L${pt(0, h - 80)} Q${pt(w / 20, h / 1.1)} ${pt(w / 2.95, h - 40)} Q${pt(w - w / 3.25, h - 55)} ${pt(w, h - 10)} L${pt(w, h - 40)} L${pt(w, 0)} Z`,
};

/** Its lower part reaches below the box; the box lets it show. */
export const MainWavePainter: WavePainter = {
  name: 'MainWavePainter',
  color: AppColor.lightOrange,
  path: (w, h) => `M${pt(0, 0)} L${pt(0, 0.7 * h)} Q${pt(0.3 * w, 1.7 * h)} ${pt(0.7 * w, 1.2 * h)} Q${pt(0.95 * w, 0.95 * h)} ${pt(w, 1.15 * h)} L${pt(w, 0)} Z`,
};

export const SplashWave: WavePainter = {
  name: 'SplashWave',
  color: AppColor.red,
  path: (w, h) => `M${pt(0, 0)} L${pt(0, h)} Q${pt(0.22 * w, 0.98 * h)} ${pt(0.45 * w, 0.72 * h)} Q${pt(0.72 * w, 0.4 * h)} ${pt(w, 0.4 * h)} L${pt(w, 0)} Z`,
};

export const SplashWave2: WavePainter = {
  name: 'SplashWave2',
  color: AppColor.red,
  path: (w, h) => `M${pt(0, h)} Q${pt(0.2 * w, 0.5 * h)} ${pt(0.5 * w, 0.5 * h)} C${pt(0.72 * w, 0.5 * h)} ${pt(0.88 * w, 0.62 * h)} ${pt(w, h)} Z`,
};

export const ThirdWave: WavePainter = {
  name: 'ThirdWave',
  color: AppColor.lightOrange,
  path: (w, h) =>
    `M${pt(0, 0)} L${pt(0, 0.62 * h)} C${pt(0.1 * w, 0.92 * h)} ${pt(0.22 * w, h)} ${pt(0.33 * w, h)} C${pt(0.55 * w, h)} ${pt(0.78 * w, 0.45 * h)} ${pt(w, 0.55 * h)} L${pt(w, 0)} Z`,
};

export const OnboardingShape: WavePainter = {
  name: 'OnboardingShape',
  color: AppColor.white,
  // A quadratic curve through (0.5w, 0.22h) needs its control point at twice that depth.
  path: (w, h) => `M${pt(0, 0)} Q${pt(0.5 * w, 0.44 * h)} ${pt(w, 0)} L${pt(w, h)} L${pt(0, h)} Z`,
};

export const wavePainters = [WavePainter, MainWavePainter, SplashWave, SplashWave2, ThirdWave, OnboardingShape];
