/** The parent's bedtime choices; a store without them reads as these defaults. */
export class BedtimeSettings {
  static readonly defaults = new BedtimeSettings();

  constructor(
    /** After the good-night screen, no other story until the morning. */
    readonly oneStoryANight: boolean = false,
    /** Sound fading to silence and the picture dimming over a story's last seconds. */
    readonly gentleEnd: boolean = true,
    /** The dark palette from `nightFrom` to `morning`. */
    readonly nightColours: boolean = false,
    /** Minutes of the day. */
    readonly nightFrom: number = 19 * 60,
    readonly morning: number = 6 * 60,
    /** The loudest the player may play, 0 to 100 percent. */
    readonly soundCeiling: number = 100,
  ) {}

  with(change: Partial<BedtimeSettings>): BedtimeSettings {
    const v = { ...this, ...change };
    return new BedtimeSettings(v.oneStoryANight, v.gentleEnd, v.nightColours, v.nightFrom, v.morning, v.soundCeiling);
  }
}
