/** Elapsed seconds as minutes and seconds, two digits each: 75 → "01:15". */
export function formatElapsed(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * A download fraction as a whole percentage rounded up (0.423 → "43%", 0.999 → "100%"). The
 * product is rounded to a millionth first, so a fraction such as 0.07, whose product in binary
 * floating point is 7.000000000000001, still reads 7% and not 8%.
 */
export function progressPercent(progress: number): string {
  const p = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  return `${Math.ceil(Math.round(p * 100 * 1e6) / 1e6)}%`;
}
