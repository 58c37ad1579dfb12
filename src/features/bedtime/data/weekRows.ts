import { minutesSeconds } from '../../../core/utils/formatting';
import { formatMinuteOfDay, minuteOfDay } from './bedtimeTime';
import type { Evening, Play } from './StoryJournal';

/** One line of the parent's week, as it is read out. */
export interface WeekRow {
  readonly story: string;
  readonly howFar: string;
  readonly when: string;
}

export interface WeekSection {
  readonly title: string;
  readonly rows: readonly WeekRow[];
}

export const EMPTY_WEEK = 'لم تُشغَّل أي قصة في الأيام السبعة الأخيرة';

function storyTitle(p: Play): string {
  const [n, , name = ''] = p.file.split('/');
  const part = name.replace(/\.(mp4|pdf)$/i, '');
  const what = p.kind === 'pdf' ? 'مقروءة' : 'فيديو';
  return `القصة ${n}${part ? ` · الجزء ${part}` : ''} (${what})`;
}

function howFar(p: Play): string {
  if (p.ended) return 'حتى النهاية';
  if (p.kind === 'pdf') return p.length > 0 ? `الصفحة ${Math.round(p.reached)} من ${Math.round(p.length)}` : 'فُتحت فقط';
  return p.length > 0 ? `${minutesSeconds(p.reached)} من ${minutesSeconds(p.length)}` : 'فُتحت فقط';
}

/** "الاثنين 21 ديسمبر" for an evening's "YYYY-MM-DD"; the digits as the rest of the app writes them. */
function eveningTitle(evening: string): string {
  const [y, m, d] = evening.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('ar-u-nu-latn', { weekday: 'long', day: 'numeric', month: 'long' });
}

/** The week's evenings as the settings show them: which story, how far, and when it began. */
export function weekSections(week: readonly Evening[]): WeekSection[] {
  return week.map((e) => ({
    title: `مساء ${eveningTitle(e.evening)}`,
    rows: e.plays.map((p) => ({ story: storyTitle(p), howFar: howFar(p), when: formatMinuteOfDay(minuteOfDay(p.at)) })),
  }));
}
