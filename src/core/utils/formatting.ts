/**
 * A fraction as a whole percentage rounded up (0.423 → "43%", 0.999 → "100%"), held to 0–100 and
 * 0% for a fraction that is not a number. The product is rounded to a millionth first, so a
 * fraction such as 0.07, whose product in binary floating point is 7.000000000000001, reads 7%.
 */
export function percentText(fraction: number): string {
  const p = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  return `${Math.ceil(Math.round(p * 100 * 1e6) / 1e6)}%`;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Whole minutes and seconds, two digits each ("01:15"); no number, a negative or an endless value
 * reads "00:00". Hours either count as minutes (3 725 s → "62:05", the puzzle's clock) or are not
 * shown (→ "02:05", the video player's).
 */
export function minutesSeconds(seconds: number, hours: 'asMinutes' | 'hidden' = 'asMinutes'): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${two(hours === 'hidden' ? minutes % 60 : minutes)}:${two(whole % 60)}`;
}
