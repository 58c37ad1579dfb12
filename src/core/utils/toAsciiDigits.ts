const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const EASTERN_ARABIC_INDIC = '۰۱۲۳۴۵۶۷۸۹';

/**
 * The text with Arabic-Indic (٠-٩) and Eastern Arabic-Indic (۰-۹) digits written as ASCII 0-9, the
 * rest untouched: what an Arabic keyboard types means the same number as what a Latin one does.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(/[٠-٩۰-۹]/g, (d) => String(Math.max(ARABIC_INDIC.indexOf(d), EASTERN_ARABIC_INDIC.indexOf(d))));
}
