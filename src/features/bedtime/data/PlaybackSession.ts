import { BedtimeSettings } from '../models/BedtimeSettings';
import type { BedtimeService } from './BedtimeService';
import { pictureBrightness, playbackVolume } from './gentleEnd';
import type { PlayKind, StoryJournal } from './StoryJournal';

export const FROM_THE_START = 'من البداية';
/** How long a resumed story offers to start from the beginning instead. */
export const FROM_THE_START_MS = 3000;

/** How far a story moves on before its position is written again: seconds of a video, pages of a PDF. */
export const SAVE_EVERY: Record<PlayKind, number> = { video: 5, pdf: 1 };

/**
 * One opening of a story on the player or the reader: where it starts, how loud and how bright it
 * is at each moment, and what is written when it moves on, is left, or ends. A guest's story (or one
 * without a file key) is neither resumed nor journalled, and never puts the evening to sleep; the
 * sound ceiling and the gentle end hold for every story.
 */
export class PlaybackSession {
  private lastSaved = 0;
  private finished = false;

  private constructor(
    private readonly journal: StoryJournal | null,
    private readonly bedtime: BedtimeService,
    private readonly file: string | null,
    private readonly kind: PlayKind,
    /** The play's handle in the journal, once its first entry is written. */
    private readonly playAt: Promise<number | null>,
    private readonly isGuest: boolean,
    readonly settings: BedtimeSettings,
    /** Seconds (a PDF: pages) to open at; 0 from the beginning. */
    readonly resumeAt: number,
  ) {
    // The place it opens at is stored already: nothing to write until it moves on from there.
    this.lastSaved = resumeAt;
  }

  /**
   * Reads what the story needs to start (the settings, where it was left); the play's first entry
   * in the journal is written meanwhile, not waited for: nothing on screen depends on it.
   */
  static async open(journal: StoryJournal, bedtime: BedtimeService, file: string | null, kind: PlayKind, isGuest: boolean): Promise<PlaybackSession> {
    const settings = await bedtime.settings().catch(() => BedtimeSettings.defaults);
    if (isGuest || file === null) return new PlaybackSession(null, bedtime, null, kind, Promise.resolve(null), isGuest, settings, 0);
    const resumeAt = await journal.resumeAt(file, kind).catch(() => 0);
    const playAt = journal.begin(file, kind).catch(() => null);
    return new PlaybackSession(journal, bedtime, file, kind, playAt, false, settings, resumeAt);
  }

  volumeAt(position: number, length: number): number {
    return playbackVolume(position, length, this.settings.gentleEnd, this.settings.soundCeiling);
  }

  brightnessAt(position: number, length: number): number {
    return pictureBrightness(position, length, this.settings.gentleEnd);
  }

  /** Playback moved on: the position is written every few seconds, not on every frame. */
  async moved(position: number, length: number, reached: number = position): Promise<void> {
    if (this.finished || Math.abs(position - this.lastSaved) < SAVE_EVERY[this.kind]) return;
    this.lastSaved = position;
    await this.write(position, length, false, reached);
  }

  /**
   * The screen goes away before the end. `reached` is how far it was seen, when that is more than
   * where it is now (a PDF's lower pages in view).
   */
  async left(position: number, length: number, reached: number = position): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    await this.write(position, length, false, reached);
  }

  /**
   * Told to its end: next time it starts from the beginning, and one story a night may begin.
   * True when the good-night screen follows: for a child's story, never a guest's.
   */
  async ended(length: number): Promise<boolean> {
    if (this.finished) return false;
    this.finished = true;
    await this.write(length, length, true);
    await this.bedtime.storyEnded(this.isGuest).catch(() => undefined);
    return !this.isGuest;
  }

  private async write(position: number, length: number, ended: boolean, reached: number = position): Promise<void> {
    if (!this.journal || this.file === null) return;
    await this.journal.savePosition(this.file, ended ? length : position, length, this.kind).catch(() => undefined);
    // An ended PDF has no position left to come back to.
    if (ended) await this.journal.forget(this.file).catch(() => undefined);
    const at = await this.playAt;
    if (at !== null) await this.journal.progress(this.file, at, Math.max(position, reached), length, ended).catch(() => undefined);
  }
}
