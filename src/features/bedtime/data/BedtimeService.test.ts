/*
 * Exercises the evening rules against a real test store and a clock that moves only when told.
 * Each test saves settings through the service, sets the time, and asks whether the evening is
 * asleep, whether it is night, or what the greeting says. The service is rebuilt over reopened
 * storage where a rule must outlive a restart. Times are local, and settings that name an hour are
 * minutes after midnight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { Gender } from '../../../core/models/Gender';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { FakeClock } from '../../../core/utils/Clock';
import { BedtimeSettings } from '../models/BedtimeSettings';
import { BedtimeService } from './BedtimeService';
import { goodNightGreeting } from './greeting';

/** Local time on the evening of 21 December 2026 (and the days after). */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).getTime();

let store: TestStore;
let clock: FakeClock;
let service: BedtimeService;

/**
 * Imitates a new launch: storage is closed and opened again through a new data source, and the
 * service is replaced. The clock is kept, so whatever the new service knows about earlier events
 * must have come from the store.
 */
async function restart(): Promise<void> {
  await storeEngine.closeAll();
  const local = new LocalDataSource();
  await local.initializeHive();
  service = new BedtimeService(local, clock);
}

beforeEach(async () => {
  store = await openTestStore();
  // 20:30 on the 21st, after the default start of night and before midnight, so the next morning
  // falls on the 22nd.
  clock = new FakeClock(at(21, 20, 30));
  service = new BedtimeService(store.local, clock);
  // The token matters here: without one the service sees no account, and isAsleep would be false
  // in every test.
  await store.local.storeLocaly(new ChildInfoModel({ child_name: 'سارة', child_sex: Gender.female, token: 'tok' }));
});
afterEach(() => store.close());

describe('one story a night', () => {
  it('holds across a restart and lifts at the morning time', async () => {
    // 7 * 60 is 420, that is 07:00.
    await service.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: true, morning: 7 * 60 }));
    expect(await service.isAsleep()).toBe(false);
    // The mark is written at 20:30 on the 21st, so sleep lasts until 07:00 on the 22nd.
    await service.storyEnded(false);
    expect(await service.isAsleep()).toBe(true);
    await restart();
    clock.set(at(22, 2));
    expect(await service.isAsleep()).toBe(true);
    clock.set(at(22, 6, 59));
    expect(await service.isAsleep()).toBe(true);
    // The comparison is strict: 06:59 is still asleep, 07:00 itself is awake.
    clock.set(at(22, 7));
    expect(await service.isAsleep()).toBe(false);
  });

  it('a story ended after midnight sleeps until that same morning', async () => {
    await service.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: true }));
    // Ended at 00:40 on the 22nd with the default morning of 06:00, the sleep ends on the 22nd
    // too, not a day later.
    clock.set(at(22, 0, 40));
    await service.storyEnded(false);
    clock.set(at(22, 5, 59));
    expect(await service.isAsleep()).toBe(true);
    clock.set(at(22, 6));
    expect(await service.isAsleep()).toBe(false);
  });

  it('lifts when a parent passes the gate, and the next story sleeps again', async () => {
    await service.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: true }));
    await service.storyEnded(false);
    // Waking clears the stored mark but leaves the setting on, so the next story that ends writes
    // a new mark.
    await service.wake();
    expect(await service.isAsleep()).toBe(false);
    await service.storyEnded(false);
    expect(await service.isAsleep()).toBe(true);
  });

  it('never applies to a guest, nor when the setting is off', async () => {
    await service.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: true }));
    // A guest's story returns before the mark is written, even though the device has an account.
    await service.storyEnded(true);
    expect(await service.isAsleep()).toBe(false);
    // No account on the device at all: the scan screen is not theirs to put to sleep.
    await service.storyEnded(false);
    // The story above has just been marked, but without a token isAsleep answers false before it
    // looks at the mark.
    await store.local.deleteUserBox();
    expect(await service.isAsleep()).toBe(false);
    await store.local.storeToken('tok');
    // With the setting off, storyEnded writes no mark and isAsleep does not consult one.
    await service.saveSettings(BedtimeSettings.defaults.with({ oneStoryANight: false }));
    await service.storyEnded(false);
    expect(await service.isAsleep()).toBe(false);
  });
});

describe('night colours', () => {
  // The default window runs from 19:00 to 06:00 and so wraps past midnight. Its start is included
  // and its end is not: 19:00 is night, 06:00 is day.
  it.each([
    // [hour, minute, night?]
    [18, 59, false],
    [19, 0, true],
    [23, 30, true],
    [0, 10, true],
    [5, 59, true],
    [6, 0, false],
    [12, 0, false],
  ])('at %i:%i the palette is night: %s', async (h, m, night) => {
    await service.saveSettings(BedtimeSettings.defaults.with({ nightColours: true }));
    clock.set(at(22, h, m));
    expect(await service.isNight()).toBe(night);
  });

  it('follow the hours the parent set, and stay off unless switched on', async () => {
    // 21:00 lies within the default hours, so the false below comes from the colours being off.
    clock.set(at(21, 21));
    expect(await service.isNight()).toBe(false);
    // Night now starts at 21 * 60 + 30 = 1290, and the clock still reads 21:00, minute 1260, so it
    // is not night yet.
    await service.saveSettings(BedtimeSettings.defaults.with({ nightColours: true, nightFrom: 21 * 60 + 30, morning: 7 * 60 }));
    expect(await service.isNight()).toBe(false);
    clock.set(at(21, 21, 30));
    expect(await service.isNight()).toBe(true);
    // 06:30 is minute 390: day under the default morning of 360, but still night under the chosen
    // 420.
    clock.set(at(22, 6, 30));
    expect(await service.isNight()).toBe(true);
    clock.set(at(22, 7));
    expect(await service.isNight()).toBe(false);
  });
});

describe('settings in the store', () => {
  it('a store written before any bedtime key reads the defaults and is not written to by reading, and saved ones survive a restart', async () => {
    // Contents and file length are both taken before any read, so a getter that stored its default
    // would show up in the comparison afterwards.
    const before = [store.snapshot(), store.fileLength()];
    expect(await service.settings()).toEqual(BedtimeSettings.defaults);
    expect([await service.isAsleep(), await service.isNight()]).toEqual([false, false]);
    expect(await store.local.getStoryPositions()).toEqual(new Map());
    expect(await store.local.getStoryHistory()).toEqual([]);
    expect([store.snapshot(), store.fileLength()]).toEqual(before);
    // The arguments are positional: one story a night, gentle end, night colours, night from
    // 20:00, morning at 06:30, sound ceiling 40.
    const chosen = new BedtimeSettings(true, false, true, 20 * 60, 6 * 60 + 30, 40);
    await service.saveSettings(chosen);
    await restart();
    expect(await service.settings()).toEqual(chosen);
  });

  it('an out-of-range or foreign stored value falls back to its default', async () => {
    // Each value fails a different test: 250 is above the limit of 100, 6.5 is within range but
    // not a whole number, and 3 is not a boolean. Each setting falls back by itself, without an
    // error.
    await store.local.storeBedtimeSetting('bedtime_sound_ceiling', 250);
    await store.local.storeBedtimeSetting('bedtime_morning', 6.5);
    await store.local.storeBedtimeSetting('bedtime_gentle_end', 3);
    const s = await service.settings();
    expect([s.soundCeiling, s.morning, s.gentleEnd]).toEqual([100, 360, true]);
  });
});

describe('the greeting', () => {
  // The gender picks the verb form, and a missing one gives the neutral wording. A null or blank
  // name drops the address at the end instead of leaving it hanging.
  it.each([
    ['سارة', Gender.female, 'تصبحين على خير يا سارة'],
    ['عمر', Gender.male, 'تصبح على خير يا عمر'],
    [null, Gender.female, 'تصبحين على خير'],
    ['  ', Gender.male, 'تصبح على خير'],
    ['عمر', null, 'ليلة سعيدة يا عمر'],
    [null, null, 'ليلة سعيدة'],
  ])('%s, %o → %s', (name, gender, text) => {
    expect(goodNightGreeting(name, gender)).toBe(text);
  });

  it('comes from the stored child', async () => {
    expect(await service.greeting()).toBe('تصبحين على خير يا سارة');
    // With the child's details cleared, both name and gender reach the greeting as null.
    await store.local.storeInfoLocally(null);
    expect(await service.greeting()).toBe('ليلة سعيدة');
  });
});
