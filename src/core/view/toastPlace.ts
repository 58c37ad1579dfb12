export interface Rect { top: number; bottom: number; left: number; right: number }

/** The space kept between a toast and a control or the screen's edge. */
const GAP = 8;

/**
 * Where a toast goes, as its distance from the bottom of the screen: 10 % up, as the platform's
 * toast, unless that covers a control; then the lowest place above it that covers none, and below
 * it when none is free above. Only the band the toast's width spans counts (it is centred).
 */
export function toastPlace(screen: { width: number; height: number }, toast: { width: number; height: number }, controls: Rect[]): number {
  const left = (screen.width - toast.width) / 2;
  const right = left + toast.width;
  const inBand = controls.filter((c) => c.right > left - GAP && c.left < right + GAP);
  const free = (bottom: number) => {
    const top = screen.height - bottom - toast.height;
    const low = screen.height - bottom;
    return top >= GAP && low <= screen.height - GAP && inBand.every((c) => c.bottom + GAP <= top || c.top - GAP >= low);
  };
  const preferred = Math.round(screen.height * 0.1);
  if (free(preferred)) return preferred;
  // Candidate places: just above or just below each control in the band, nearest first.
  const candidates = inBand.flatMap((c) => [screen.height - c.top + GAP, screen.height - c.bottom - GAP - toast.height]);
  const fits = candidates.filter((b) => b >= GAP && free(b)).sort((a, b) => Math.abs(a - preferred) - Math.abs(b - preferred) || b - a);
  return fits[0] ?? preferred;
}
