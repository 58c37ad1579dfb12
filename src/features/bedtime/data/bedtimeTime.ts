/** Minutes since local midnight, 0 to 1439. */
export type MinuteOfDay = number;

const DAY_MINUTES = 24 * 60;

export function minuteOfDay(time: number): MinuteOfDay {
  const d = new Date(time);
  return d.getHours() * 60 + d.getMinutes();
}

/** "HH:MM" for a minute of the day; "06:00" for 360. */
export function formatMinuteOfDay(m: MinuteOfDay): string {
  const v = ((Math.round(m) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
}

/** "HH:MM" (as a time field gives it) → minute of the day, or null when it is not a time. */
export function parseMinuteOfDay(text: string): MinuteOfDay | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The local date and time at `minute` of the day `time` falls on (the clock's own day, DST included). */
function atMinute(time: number, minute: MinuteOfDay): number {
  const d = new Date(time);
  d.setHours(Math.floor(minute / 60), minute % 60, 0, 0);
  return d.getTime();
}

/** The first morning at `morning` strictly after `time`, in local time. */
export function nextMorningAfter(time: number, morning: MinuteOfDay): number {
  const today = atMinute(time, morning);
  if (today > time) return today;
  const d = new Date(today);
  d.setDate(d.getDate() + 1);
  return atMinute(d.getTime(), morning);
}

/**
 * Night runs from `from` to `morning`, across midnight when `from` is the later of the two
 * (19:00 → 06:00); equal times mean no night at all.
 */
export function isNightAt(time: number, from: MinuteOfDay, morning: MinuteOfDay): boolean {
  const m = minuteOfDay(time);
  if (from === morning) return false;
  return from < morning ? m >= from && m < morning : m >= from || m < morning;
}

/**
 * The evening a moment belongs to, as a local "YYYY-MM-DD": a story at 00:30 is still the evening
 * before, until the morning time.
 */
export function eveningOf(time: number, morning: MinuteOfDay): string {
  const d = new Date(time);
  if (minuteOfDay(time) < morning) d.setDate(d.getDate() - 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
