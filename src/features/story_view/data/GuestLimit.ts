/** A guest's free video stops here, in whole seconds. */
export const GUEST_LIMIT_SECONDS = 60;

/** When a guest's free video stops: once, the first time playback reaches the limit. */
export class GuestLimit {
  private reachedOnce = false;

  constructor(private readonly limitSeconds: number = GUEST_LIMIT_SECONDS) {}

  /** True exactly once: at the first position (in seconds) whose whole part is at the limit or past it. */
  reached(positionSeconds: number): boolean {
    if (this.reachedOnce || !(Math.floor(positionSeconds) >= this.limitSeconds)) return false;
    this.reachedOnce = true;
    return true;
  }
}
