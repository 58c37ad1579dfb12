import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { Clock } from '../../../core/utils/Clock';
import { eveningOf } from './bedtimeTime';
import type { BedtimeService } from './BedtimeService';

export type PlayKind = 'video' | 'pdf';

/** Seconds from the end at which a story counts as told to its end. */
export const END_MARGIN_SECONDS = 1;
/** Plays older than this are dropped when a new one is written. */
export const HISTORY_DAYS = 7;
/** A position this close to the start is not worth offering to resume: seconds of a video, pages of a PDF. */
export const MIN_RESUME: Record<PlayKind, number> = { video: 3, pdf: 2 };


/** One story opened on one evening: how far it went and when. */
export interface Play {
  /** The story file's key: "<story number>/<mp4|pdf>/<file name>". */
  readonly file: string;
  readonly kind: PlayKind;
  /** When it was opened, milliseconds since the epoch. */
  readonly at: number;
  /** Seconds reached (a PDF: pages reached) and the whole length; 0 while unknown. */
  readonly reached: number;
  readonly length: number;
  readonly ended: boolean;
}

/** The plays of one evening, for the parent's week. */
export interface Evening {
  readonly evening: string;
  readonly plays: readonly Play[];
}

/**
 * Where each story file was left, and which stories were played on which evening. Kept only in
 * the device's store; logout clears both.
 */
export class StoryJournal {
  /**
   * The plays are read, changed and written back whole: one change at a time, so a play begun while
   * the last one's progress is being written (a session opened without waiting for its entry) loses
   * neither.
   */
  private playsUpdated: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly local: LocalDataSource,
    private readonly clock: Clock,
    private readonly bedtime: BedtimeService,
  ) {}

  /** Where to start `file`: where it was left, or 0 for one never left or told to its end. */
  async resumeAt(file: string, kind: PlayKind = 'video'): Promise<number> {
    const at = (await this.local.getStoryPositions().catch(() => new Map<string, number>())).get(file) ?? 0;
    return at >= MIN_RESUME[kind] ? at : 0;
  }

  /** The story was left (or reached) at `position` of `length`: seconds of a video, pages of a PDF. */
  async savePosition(file: string, position: number, length: number, kind: PlayKind = 'video'): Promise<void> {
    const positions = await this.local.getStoryPositions().catch(() => new Map<string, number>());
    if (isEnd(position, length, kind) || position < MIN_RESUME[kind]) positions.delete(file);
    else positions.set(file, Math.floor(position * 10) / 10);
    await this.local.storeStoryPositions(positions);
  }

  /** The story was told to its end: it opens at the beginning next time. */
  async forget(file: string): Promise<void> {
    const positions = await this.local.getStoryPositions().catch(() => new Map<string, number>());
    if (positions.delete(file)) await this.local.storeStoryPositions(positions);
  }

  /** A story opened now; gives the play's time, the handle of the later updates. */
  begin(file: string, kind: PlayKind): Promise<number> {
    return this.updatePlays(async () => {
      const plays = await this.plays();
      // The time is also the play's handle: two opened in the same millisecond stay apart.
      const at = Math.max(this.clock.now(), ...plays.map((p) => p.at + 1));
      const keep = plays.filter((p) => at - p.at < HISTORY_DAYS * 24 * 3600 * 1000);
      keep.push({ file, kind, at, reached: 0, length: 0, ended: false });
      await this.write(keep);
      return at;
    });
  }

  /** How far the play begun at `at` has come. */
  progress(file: string, at: number, reached: number, length: number, ended: boolean): Promise<void> {
    return this.updatePlays(async () => {
      const plays = await this.plays();
      const i = plays.findIndex((p) => p.at === at && p.file === file);
      if (i < 0) return;
      const p = plays[i];
      plays[i] = { ...p, reached: Math.max(p.reached, reached), length: length > 0 ? length : p.length, ended: p.ended || ended || isEnd(reached, length, p.kind) };
      await this.write(plays);
    });
  }

  /** The last week's evenings, the latest first, each with its plays in the order they began. */
  async week(): Promise<Evening[]> {
    const { morning } = await this.bedtime.settings();
    await this.playsUpdated;
    const since = this.clock.now() - HISTORY_DAYS * 24 * 3600 * 1000;
    const byEvening = new Map<string, Play[]>();
    for (const p of (await this.plays()).filter((q) => q.at >= since).sort((a, b) => a.at - b.at)) {
      const e = eveningOf(p.at, morning);
      byEvening.set(e, [...(byEvening.get(e) ?? []), p]);
    }
    return [...byEvening.entries()].sort((a, b) => (a[0] < b[0] ? 1 : -1)).map(([evening, plays]) => ({ evening, plays }));
  }

  private updatePlays<T>(change: () => Promise<T>): Promise<T> {
    const done = this.playsUpdated.then(change);
    this.playsUpdated = done.catch(() => undefined);
    return done;
  }

  private async plays(): Promise<Play[]> {
    const raw = await this.local.getStoryHistory().catch(() => []);
    const out: Play[] = [];
    for (const m of raw) {
      const file = m.get('file');
      const kind = m.get('kind');
      const at = m.get('at');
      const reached = m.get('reached');
      const length = m.get('length');
      const ended = m.get('ended');
      if (typeof file !== 'string' || (kind !== 'video' && kind !== 'pdf') || typeof at !== 'number') continue;
      out.push({ file, kind, at, reached: typeof reached === 'number' ? reached : 0, length: typeof length === 'number' ? length : 0, ended: ended === true });
    }
    return out;
  }

  private async write(plays: readonly Play[]): Promise<void> {
    await this.local.storeStoryHistory(
      plays.map((p) => new Map<string, string | number | boolean>([['file', p.file], ['kind', p.kind], ['at', p.at], ['reached', p.reached], ['length', p.length], ['ended', p.ended]])),
    );
  }
}

/** A video within a second of its end is told; a PDF only once its greeting was seen (`ended`). */
function isEnd(position: number, length: number, kind: PlayKind): boolean {
  return kind === 'video' && length > 0 && position >= length - END_MARGIN_SECONDS;
}

/** The story number of a file key, or null. */
export function storyNumberOf(file: string): number | null {
  const n = Number.parseInt(file.split('/')[0] ?? '', 10);
  return Number.isSafeInteger(n) ? n : null;
}
