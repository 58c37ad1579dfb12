const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of `seconds`, two digits each; hours are not shown (1 h 2 min 5 s → 02:05). */
export function _formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${two(Math.floor(whole / 60) % 60)}:${two(whole % 60)}`;
}
