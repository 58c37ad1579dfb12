/*
 * Runs playback sessions against a real store, journal and bedtime service, to show what one
 * opening of a story leaves behind for the next. Each test opens a session, moves it, then leaves
 * or ends it, and reads the result through a new session, the weekly journal or the evening's
 * sleep. Videos count in seconds, PDFs in pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { FakeClock } from '../../../core/utils/Clock';
import { BedtimeSettings } from '../models/BedtimeSettings';
import { BedtimeService } from './BedtimeService';
import { PlaybackSession } from './PlaybackSession';
import { StoryJournal } from './StoryJournal';

let store: TestStore;
let clock: FakeClock;
let bedtime: BedtimeService;
let journal: StoryJournal;
/**
 * Opens an account's video unless told otherwise. For an account's file, each call also begins a
 * play in the journal, so even an opening made only to read resumeAt is counted there.
 */
const open = (file: string | null, isGuest = false) => PlaybackSession.open(journal, bedtime, file, 'video', isGuest);

beforeEach(async () => {
  store = await openTestStore();
  clock = new FakeClock(new Date(2026, 11, 21, 20, 0).getTime());
  bedtime = new BedtimeService(store.local, clock);
  journal = new StoryJournal(store.local, clock, bedtime);
  // The token makes this an account; without it, an ended story would not put the evening to
  // sleep.
  await store.local.storeLocaly(new ChildInfoModel({ child_name: 'عمر', token: 'tok' }));
});
afterEach(() => store.close());

describe('a playback session', () => {
  it('a story left part way opens there next time; one told to its end opens at 0 and ends the evening', async () => {
    await bedtime.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: true }));
    const first = await open('3/mp4/1.mp4');
    expect(first.resumeAt).toBe(0);
    // Two seconds from the start is under the five-second step, so nothing is written; the move to
    // 12 is.
    await first.moved(2, 100);
    await first.moved(12, 100);
    // Leaving writes whatever the distance from the last save, so 47 is kept exactly.
    await first.left(47, 100);
    const again = await open('3/mp4/1.mp4');
    expect(again.resumeAt).toBe(47);
    expect((await open('3/mp4/2.mp4')).resumeAt).toBe(0);
    expect(await bedtime.isAsleep()).toBe(false);
    expect(await again.ended(100)).toBe(true);
    expect((await open('3/mp4/1.mp4')).resumeAt).toBe(0);
    expect(await bedtime.isAsleep()).toBe(true);
    // Four openings give four plays, listed in the order they were opened. The first keeps its 47,
    // since resuming begins a new play instead of extending the old one.
    const plays = (await journal.week()).flatMap((e) => e.plays);
    expect(plays.map((p) => [p.file, p.reached, p.ended])).toEqual([
      ['3/mp4/1.mp4', 47, false],
      ['3/mp4/1.mp4', 100, true],
      ['3/mp4/2.mp4', 0, false],
      ['3/mp4/1.mp4', 0, false],
    ]);
  });

  it('a guest story is not kept, never sleeps the evening, yet keeps under the ceiling', async () => {
    await bedtime.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: true, soundCeiling: 30 }));
    const guest = await open('assets/guest_stories/video/01.mp4', true);
    await guest.left(40, 79);
    expect(await guest.ended(79)).toBe(false);
    expect(await bedtime.isAsleep()).toBe(false);
    // A guest session is given no journal, so its writes return at once.
    expect(await journal.week()).toEqual([]);
    // The ceiling of 30 gives 0.3 early in the story; at its last second the gentle end has
    // brought the sound down to 0.
    expect(guest.volumeAt(10, 79)).toBeCloseTo(0.3);
    expect(guest.volumeAt(79, 79)).toBe(0);
  });

  it('only the first of "left" and "ended" counts', async () => {
    const s = await open('3/mp4/1.mp4');
    expect(await s.ended(100)).toBe(true);
    // The session is already finished, so this 30 is dropped; if it were written, the next opening
    // would resume there instead of at 0.
    await s.left(30, 100);
    expect(await s.ended(100)).toBe(false);
    expect((await open('3/mp4/1.mp4')).resumeAt).toBe(0);
  });
});

describe('a PDF session', () => {
  it('counts pages: left on page 4 of 6 it opens there, read to its greeting it opens at the first page', async () => {
    const first = await PlaybackSession.open(journal, bedtime, '0/pdf/1.pdf', 'pdf', false);
    // The step for a PDF is one page, so every one of these moves is written, the first included.
    for (const page of [1, 2, 3, 4]) await first.moved(page, 6);
    await first.left(4, 6);
    const again = await PlaybackSession.open(journal, bedtime, '0/pdf/1.pdf', 'pdf', false);
    expect(again.resumeAt).toBe(4);
    // Opened at 4, the session moves two pages on, which is enough to write page 6 as an ordinary
    // position.
    await again.moved(6, 6);
    // On the last page but the greeting not yet seen: still where it was left.
    expect(await journal.resumeAt('0/pdf/1.pdf', 'pdf')).toBe(6);
    // Ending is what forgets the position; reaching the last page does not.
    expect(await again.ended(6)).toBe(true);
    expect((await PlaybackSession.open(journal, bedtime, '0/pdf/1.pdf', 'pdf', false)).resumeAt).toBe(0);
    const plays = (await journal.week()).flatMap((e) => e.plays);
    // The opening just above has begun a third play, so only the first two are compared.
    expect(plays.slice(0, 2).map((p) => [p.reached, p.length, p.ended])).toEqual([
      [4, 6, false],
      [6, 6, true],
    ]);
  });
});
