/** The palette (from 0xAARRGGBB values, all opaque). */
export const AppColor = {
  lightOrange: '#FF9D47',
  orange: '#FF8B1E',
  red: '#FE6D45',
  white: '#F0EFEF',
  grey: '#545454',
  lightGrey: '#D9D9D9',
  green: '#9ECB45',
  ban: '#B269DE',
  blue: '#7569DE',
  // Tones for text and for grounds that carry text: the light palette above gives white text less
  // than 2.5:1, so every label and message is drawn on or in one of these (WCAG 4.5:1 or better).
  /** A button's ground under its white label (4.9:1). */
  buttonOrange: '#B85300',
  /** Orange text on a light ground (6:1 on white, 5.3:1 on `white`). */
  textOrange: '#A14A00',
  /** Text on the light-orange pages (5.8:1). */
  inkOnOrange: '#5A2A00',
  /** A failure's toast and the loading dialog, under white text (6.5:1). */
  errorRed: '#B3261E',
  /** A success's toast, under white text (5.1:1). */
  successGreen: '#2E7D32',
  /** The green of a tile or button under white icons or text (3.9:1: icons, large text). */
  tileGreen: '#5E8F1F',
  /** The label and message text on those grounds. */
  onColor: '#FFFFFF',
} as const;

export type AppColorName = keyof typeof AppColor;
