/*
 * Exercises StoryJournal against a real store, opened anew for each test, and a clock the tests
 * set by hand. The journal and its BedtimeService share that store and clock, so the time given to
 * a play and the evening it is listed under come from the same source. Positions go in through
 * savePosition and come back through resumeAt; plays go in through begin and progress and come
 * back through week.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { FakeClock } from '../../../core/utils/Clock';
import { BedtimeService } from './BedtimeService';
import { StoryJournal } from './StoryJournal';

/**
 * Months count from 0, so 11 is December: at(21, 20) is 21 December 2026, 20:00. The time is
 * local, as are the fields eveningOf reads, so the expected dates hold in whatever time zone the
 * tests run.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).getTime();

let store: TestStore;
let clock: FakeClock;
let journal: StoryJournal;

/**
 * Takes the source as a parameter so that the restart test can build a second journal over a newly
 * opened one.
 */
function journalOn(local: LocalDataSource): StoryJournal {
  return new StoryJournal(local, clock, new BedtimeService(local, clock));
}

beforeEach(async () => {
  store = await openTestStore();
  clock = new FakeClock(at(21, 20));
  journal = journalOn(store.local);
  await store.local.storeLocaly(new ChildInfoModel({ child_name: 'عمر', token: 'tok' }));
});
afterEach(() => store.close());

describe('resume', () => {
  it('restores where each part of a story was left, across a restart', async () => {
    await journal.savePosition('3/mp4/1.mp4', 42.37, 120);
    await journal.savePosition('3/mp4/2.mp4', 80, 300);
    // Closing the engine and opening another LocalDataSource stands for the restart: the new
    // journal has only the store to read from.
    await storeEngine.closeAll();
    const local = new LocalDataSource();
    await local.initializeHive();
    journal = journalOn(local);
    // Positions are cut down to tenths of a second, not rounded: 42.37 becomes floor(423.7) / 10 =
    // 42.3.
    expect(await journal.resumeAt('3/mp4/1.mp4')).toBeCloseTo(42.3);
    expect(await journal.resumeAt('3/mp4/2.mp4')).toBe(80);
    expect(await journal.resumeAt('0/mp4/1.mp4')).toBe(0);
  });

  it('a story told to its end, or barely begun, starts from 0 next time', async () => {
    await journal.savePosition('3/mp4/1.mp4', 42, 120);
    // 119.5 is past 120 - 1 = 119, so it counts as the end and deletes the 42 saved just before.
    await journal.savePosition('3/mp4/1.mp4', 119.5, 120);
    expect(await journal.resumeAt('3/mp4/1.mp4')).toBe(0);
    // 1.2 s is under the 3 s a video needs before it is worth resuming, so nothing is kept.
    await journal.savePosition('3/mp4/2.mp4', 1.2, 120);
    expect(await journal.resumeAt('3/mp4/2.mp4')).toBe(0);
  });

  it('logout clears the positions and the week', async () => {
    await journal.savePosition('3/mp4/1.mp4', 42, 120);
    await journal.begin('3/mp4/1.mp4', 'video');
    await store.local.clearBedtimeTraces();
    expect(await journal.resumeAt('3/mp4/1.mp4')).toBe(0);
    expect(await journal.week()).toEqual([]);
  });
});

describe('the week', () => {
  it('lists what was played on which evening, how far and when; after midnight counts as the evening before', async () => {
    const first = await journal.begin('3/mp4/1.mp4', 'video');
    await journal.progress('3/mp4/1.mp4', first, 30, 120, false);
    await journal.progress('3/mp4/1.mp4', first, 120, 120, true);
    // 00:30 is minute 30, before the default morning at minute 360, so this play is filed under 21
    // December.
    clock.set(at(22, 0, 30));
    const late = await journal.begin('0/pdf/1.pdf', 'pdf');
    await journal.progress('0/pdf/1.pdf', late, 2, 5, false);
    clock.set(at(22, 20, 15));
    const next = await journal.begin('3/mp4/2.mp4', 'video');
    await journal.progress('3/mp4/2.mp4', next, 61, 300, false);
    // A stale update of a play that moved on backwards does not shrink how far it went.
    await journal.progress('3/mp4/2.mp4', next, 10, 300, false);

    const week = await journal.week();
    expect(week.map((e) => e.evening)).toEqual(['2026-12-22', '2026-12-21']);
    // Reached stays at 61 because progress keeps the larger of 61 and 10.
    expect(week[0].plays).toEqual([{ file: '3/mp4/2.mp4', kind: 'video', at: next, reached: 61, length: 300, ended: false }]);
    expect(week[1].plays.map((p) => [p.file, p.reached, p.length, p.ended])).toEqual([
      ['3/mp4/1.mp4', 120, 120, true],
      ['0/pdf/1.pdf', 2, 5, false],
    ]);
  });

  it('keeps only the last seven days', async () => {
    await journal.begin('1/mp4/1.mp4', 'video');
    // Eight days on, the first play is past the seven-day limit, and this begin drops it as it
    // writes.
    clock.set(at(29, 20));
    await journal.begin('2/mp4/1.mp4', 'video');
    expect((await journal.week()).flatMap((e) => e.plays.map((p) => p.file))).toEqual(['2/mp4/1.mp4']);
  });

  it('a play begun while the last one is still being written loses neither', async () => {
    const first = await journal.begin('1/mp4/1.mp4', 'video');
    // The leaving screen's last update and the next story's first entry, neither waited for.
    const left = journal.progress('1/mp4/1.mp4', first, 40, 120, false);
    // The three changes queue in call order, each reading the plays only after the one before has
    // written them. The clock has not moved since the first begin, so this play gets that time
    // plus 1 ms, which keeps the handles apart and the order fixed.
    const next = journal.begin('2/mp4/1.mp4', 'video');
    const again = journal.progress('1/mp4/1.mp4', first, 45, 120, false);
    await Promise.all([left, next, again]);
    expect((await journal.week()).flatMap((e) => e.plays.map((p) => [p.file, p.reached]))).toEqual([
      ['1/mp4/1.mp4', 45],
      ['2/mp4/1.mp4', 0],
    ]);
  });
});
