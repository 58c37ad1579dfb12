/** The last seconds of a story over which the sound fades out and the picture dims. */
export const FADE_SECONDS = 20;
/** How dark the picture gets at the very end (its brightness, 0 to 1). */
export const DIMMEST = 0.3;

/** How much of the fade is left at `position`: 1 before it starts, down to 0 at the end. */
function fadeShare(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 1;
  const left = duration - position;
  return Math.min(1, Math.max(0, left / Math.min(FADE_SECONDS, duration)));
}

/**
 * The player's volume (0 to 1) at `position`: never above the parent's ceiling (percent), and with
 * the gentle end on, falling as the position moves on to 0 at the end.
 */
export function playbackVolume(position: number, duration: number, gentleEnd: boolean, ceilingPercent: number): number {
  const ceiling = Math.min(1, Math.max(0, ceilingPercent / 100));
  return gentleEnd ? ceiling * fadeShare(position, duration) : ceiling;
}

/** The picture's brightness (1 is as filmed) at `position`. */
export function pictureBrightness(position: number, duration: number, gentleEnd: boolean): number {
  return gentleEnd ? DIMMEST + (1 - DIMMEST) * fadeShare(position, duration) : 1;
}
