import { toAsciiDigits } from '../../../core/utils/toAsciiDigits';

/** A card's code: letters of the package's prefix, then two groups of four from an alphabet without 0, 1, I, L and O. */
const CARD_CODE = /^([A-Z]{2,4})([2-9A-HJKMNP-Z]{4})([2-9A-HJKMNP-Z]{4})$/;

/**
 * The code as the backend knows it, from what a parent typed: case, spaces and dashes do not
 * count and Arabic-Indic digits are digits, as long as what remains has the shape of a card's
 * code. Anything else (an older code of another shape) goes as typed, trimmed. Null for nothing typed.
 */
export function typedCode(text: string): string | null {
  const typed = toAsciiDigits(text).trim();
  if (typed === '') return null;
  const parts = CARD_CODE.exec(typed.replace(/[\s\-‐-―_]/g, '').toUpperCase());
  return parts ? `${parts[1]}-${parts[2]}-${parts[3]}` : typed;
}
