/** The camera's light, where the camera has one (phones' back cameras; rarely a laptop's). */
export interface Torch {
  /** Whether the camera offers a torch at all. */
  readonly available: boolean;
  readonly isOn: boolean;
  /** Switches the light; a camera without one, or one that refuses, leaves it as it was. */
  set(on: boolean): Promise<void>;
}

/** The torch of a live video track, through its `torch` capability and constraint. */
export class TrackTorch implements Torch {
  private on = false;

  constructor(private readonly track: MediaStreamTrack | undefined) {}

  get available(): boolean {
    if (!this.track || this.track.readyState !== 'live' || typeof this.track.getCapabilities !== 'function') return false;
    const torch = (this.track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean | boolean[] }).torch;
    // Browsers give `true`, or the list of values the torch takes (`[false, true]`).
    return Array.isArray(torch) ? torch.includes(true) : torch === true;
  }

  get isOn(): boolean {
    return this.on;
  }

  async set(on: boolean): Promise<void> {
    if (on === this.on) return;
    if (on && !this.available) return;
    // An ended track has no light left to switch off.
    if (!on && this.track?.readyState !== 'live') { this.on = false; return; }
    await this.track!.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.on = on;
  }
}

/** No light: a camera without a torch, or no camera. */
export const NO_TORCH: Torch = { available: false, isOn: false, set: async () => undefined };
