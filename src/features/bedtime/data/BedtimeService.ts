import type { BedtimeSettingKey, LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { Clock } from '../../../core/utils/Clock';
import { BedtimeSettings } from '../models/BedtimeSettings';
import { isNightAt, nextMorningAfter } from './bedtimeTime';
import { goodNightGreeting } from './greeting';

type SettingField = Exclude<keyof BedtimeSettings, 'with'>;

const KEYS: Record<SettingField, BedtimeSettingKey> = {
  oneStoryANight: 'bedtime_one_story_a_night',
  gentleEnd: 'bedtime_gentle_end',
  nightColours: 'bedtime_night_colours',
  nightFrom: 'bedtime_night_from',
  morning: 'bedtime_morning',
  soundCeiling: 'bedtime_sound_ceiling',
};

/**
 * The evening's rules: the parent's settings, whether the one story of the night has been told,
 * whether it is night, and the greeting. Every answer is asked of the clock it was given, and every
 * mark lives in the store, so a restart changes nothing.
 */
export class BedtimeService {
  constructor(
    private readonly local: LocalDataSource,
    private readonly clock: Clock,
  ) {}

  now(): number {
    return this.clock.now();
  }

  async settings(): Promise<BedtimeSettings> {
    const d = BedtimeSettings.defaults;
    const bool = async (k: BedtimeSettingKey, fallback: boolean) => {
      const v = await this.local.getBedtimeSetting(k).catch(() => null);
      return typeof v === 'boolean' ? v : fallback;
    };
    const minute = async (k: BedtimeSettingKey, fallback: number, max: number) => {
      const v = await this.local.getBedtimeSetting(k).catch(() => null);
      return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : fallback;
    };
    return new BedtimeSettings(
      await bool(KEYS.oneStoryANight, d.oneStoryANight),
      await bool(KEYS.gentleEnd, d.gentleEnd),
      await bool(KEYS.nightColours, d.nightColours),
      await minute(KEYS.nightFrom, d.nightFrom, 1439),
      await minute(KEYS.morning, d.morning, 1439),
      await minute(KEYS.soundCeiling, d.soundCeiling, 100),
    );
  }

  /** Writes the settings that differ from the stored ones. */
  async saveSettings(next: BedtimeSettings): Promise<void> {
    const current = await this.settings();
    for (const field of Object.keys(KEYS) as SettingField[]) {
      if (current[field] !== next[field]) await this.local.storeBedtimeSetting(KEYS[field], next[field]);
    }
  }

  /**
   * A story of the account was told to its end. With one story a night on, the scan screen sleeps
   * from now on; a guest's story never counts.
   */
  async storyEnded(isGuest: boolean): Promise<void> {
    if (isGuest || !(await this.hasAccount())) return;
    if ((await this.settings()).oneStoryANight) await this.local.storeStoryEndedAt(this.clock.now());
  }

  /** Until the morning after the night's story, or until a parent lets one more be told. */
  async isAsleep(): Promise<boolean> {
    if (!(await this.hasAccount())) return false;
    const s = await this.settings();
    if (!s.oneStoryANight) return false;
    const ended = await this.local.getStoryEndedAt().catch(() => null);
    return ended !== null && this.clock.now() < nextMorningAfter(ended, s.morning);
  }

  /** A parent passed the gate: one more story tonight. */
  async wake(): Promise<void> {
    await this.local.storeStoryEndedAt(null);
  }

  async isNight(): Promise<boolean> {
    const s = await this.settings();
    return s.nightColours && isNightAt(this.clock.now(), s.nightFrom, s.morning);
  }

  async greeting(): Promise<string> {
    const child = await this.local.getModel().catch(() => null);
    return goodNightGreeting(child?.child_name ?? null, child?.child_sex ?? null);
  }

  private async hasAccount(): Promise<boolean> {
    return (await this.local.getToken().catch(() => null)) !== null;
  }
}
