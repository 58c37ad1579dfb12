import type { CSSProperties } from 'react';
import { AppColor } from './AppColor';
import { sp } from './screenUtil';

/** The single font family of the app, loaded from "assets/fonts/DG-Trika-Regular.ttf" (as its WOFF2 copy where the browser takes it). */
export const FONT_FAMILY = 'regular';

const style = (size: number, weight: number, color?: string): CSSProperties => ({
  fontFamily: `${FONT_FAMILY}, 'Noto Sans Arabic', 'Noto Naskh Arabic', sans-serif`,
  fontSize: sp(size),
  fontWeight: weight,
  ...(color ? { color } : {}),
});

export const customTextTheme = {
  displayLarge: style(24, 700),
  headlineLarge: style(30, 400),
  headlineMedium: style(24, 700),
  headlineSmall: style(20, 400),
  titleLarge: style(12, 700),
  titleMedium: style(20, 700, AppColor.white),
  bodyLarge: style(13, 700),
  bodyMedium: style(14, 500),
  labelLarge: style(20, 700),
} satisfies Record<string, CSSProperties>;

export type TextRole = keyof typeof customTextTheme;
