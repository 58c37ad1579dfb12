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
} as const;

export type AppColorName = keyof typeof AppColor;
