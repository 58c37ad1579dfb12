import { toAsciiDigits } from './toAsciiDigits';

/**
 * The support WhatsApp number, international form. A build setting (VITE_SUPPORT_WHATSAPP_NUMBER);
 * the default is the sales team's placeholder line.
 */
export const SUPPORT_WHATSAPP_NUMBER: string =
  ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SUPPORT_WHATSAPP_NUMBER ?? '').trim() || '+966500000000';

/** One addend of the parental gate: a whole number from 1 to 10, uniformly. */
export function drawAddend(random: () => number = Math.random): number {
  return 1 + Math.min(9, Math.floor(random() * 10));
}

/**
 * The field's text read as a whole number, or null when it is not one (empty, a decimal point, a
 * letter). Arabic keyboards may type Arabic-Indic digits; they count as the same digits.
 */
export function parseWholeNumber(text: string): number | null {
  const latin = toAsciiDigits(text);
  if (!/^\s*[+-]?\d+\s*$/.test(latin)) return null;
  const n = Number(latin.trim());
  return Number.isSafeInteger(n) ? n : null;
}
