/*
 * Checks how a burst of camera frames becomes one label: first the pure decisions over
 * hand-written shares, then the loop that takes frames, drives the torch and asks for a second
 * look. A scripted camera numbers its frames, and its classifier uses that number to pick the
 * scripted result. Camera, torch, classifier and second look write to one shared call list, so a
 * single comparison proves their order. Waits resolve at once, while the release of kept frames
 * runs unawaited, so tests yield to the event loop before looking for it.
 */
import { describe, expect, it } from 'vitest';
import type { Torch } from '../../../platform/camera/Torch';
import { burstSettled, decideBurst, decideCorners } from './decideBurst';
import type { CameraFrame } from './frameToInput';
import { BURST_PLAN, scanBurst, type SecondLook } from './scanBurst';

const shares = (entries: Record<string, number>): Map<string, number> => new Map(Object.entries(entries));
const STORY = { '3 sunny': 0.9, 'none no pattern': 0.1 };
/**
 * More confident than a STORY frame (0.97 against 0.9), so picking the single highest share would
 * choose the wrong label.
 */
const WRONG = { '5 sky': 0.97, 'none no pattern': 0.03 };
/**
 * Over the five frames "1 a" adds up to 1.6, "2 b" to 1.25 and "no pattern" to 1.7, all short of
 * 2.5, half of five.
 */
const NOISE: Record<string, number>[] = [{ '1 a': 0.3, '2 b': 0.3, 'none no pattern': 0.4 }, { '1 a': 0.6, 'none no pattern': 0.4 }, { '2 b': 0.55, '1 a': 0.45 }, { 'none no pattern': 0.7, '1 a': 0.3 }, { '2 b': 0.4, '1 a': 0.4, 'none no pattern': 0.2 }];

describe('the decision over a burst', () => {
  it.each([
    ['one wrong frame among good ones', [STORY, STORY, WRONG, STORY, STORY], '3 sunny'],
    ['noise: no label holds half', NOISE, null],
    ['a good frame alone among failed ones', [STORY, {}, {}, {}, {}], null],
    ['failed frames count as nothing for the winner either', [STORY, STORY, STORY, {}, {}], '3 sunny'],
    ['exactly half wins', [{ '1 a': 1 }, { '1 a': 1 }, { '1 a': 0.5, '2 b': 0.5 }, { '2 b': 1 }, { '2 b': 1 }], '1 a'],
    ['"no pattern" can win too', [{ 'none no pattern': 0.9, '1 a': 0.1 }], 'none no pattern'],
    ['no frames', [], null],
  ] as [string, Record<string, number>[], string | null][])('%s', (_, frames, winner) => {
    expect(decideBurst(frames.map(shares))).toBe(winner);
  });

  it('is settled as soon as the frames to come cannot change it', () => {
    // Two frames give "3 sunny" 1.8 of the 2.5 it needs; the third brings 2.7, which no later
    // frame can take away.
    expect(burstSettled([STORY, STORY].map(shares), 5)).toBe(false);
    expect(burstSettled([STORY, STORY, STORY].map(shares), 5)).toBe(true);
    // After two empty frames the three to come could still give a label 3.0; after three empty
    // ones the two left reach 2.0 at most, so null is certain.
    expect(burstSettled([{}, {}].map(shares), 5)).toBe(false);
    expect(burstSettled([{}, {}, {}].map(shares), 5)).toBe(true);
    // "No pattern" stands at 1.5 after four noise frames, and one more full frame would bring
    // exactly 2.5, which wins, so the fifth frame is still needed.
    expect(burstSettled(NOISE.slice(0, 4).map(shares), 5)).toBe(false);
  });
});

/** A camera whose frames carry scripted classifications, and a torch that records what it was told. */
function camera(script: { result: Record<string, number> | Error; brightness?: number }[], torchOffered: boolean) {
  const calls: string[] = [];
  let taken = 0, on = false;
  const torch: Torch = {
    // Getters, because the burst reads `isOn` again after `set`; a plain property would keep the
    // value from when the object was built.
    get available() { return torchOffered; },
    get isOn() { return on; },
    set: async (value) => { calls.push(`torch ${value ? 'on' : 'off'}`); on = value; },
  };
  const cam = {
    torch,
    grabFrame: async () => {
      // Counts every grab, so a dark frame dropped later still uses up number 0 and its script
      // step.
      const k = taken++;
      calls.push(`frame ${k}`);
      return { close: () => undefined, k } as unknown as CameraFrame;
    },
  };
  const hints: number[] = [];
  const classify = async (frame: CameraFrame, nextFrameWithinMs: number, keep?: string) => {
    // Recorded before a scripted error is thrown, so failing frames leave their hint and keep
    // request too.
    hints.push(nextFrameWithinMs);
    if (keep) calls.push(`keep ${keep}`);
    // The last step repeats for later frames: a script of one step serves the whole burst, and
    // with two steps frames 1, 2 and 3 all get the second.
    const step = script[Math.min((frame as unknown as { k: number }).k, script.length - 1)];
    if (step.result instanceof Error) throw step.result;
    // The default brightness of 120 lies well above the plan's dark limit of 40, so only steps
    // that name a low value can bring in the torch.
    return { result: shares(step.result), brightness: step.brightness ?? 120, kept: keep !== undefined };
  };
  return { cam, classify, calls, hints, torchOn: () => on };
}
/**
 * The burst's schedule still moves on by the interval for each frame, but no real time passes,
 * which the bounds on the hints below rely on.
 */
const noWait = async () => undefined;

// Shares of a far print's frame: the whole frame mostly cloth, with a trace of the print.
const FAINT = { '3 sunny': 0.06, '5 sky': 0.01, 'none no pattern': 0.93 };
/**
 * Differs from FAINT by the trace of "3 sunny", 0.01 against 0.06: a corner's print needs such a
 * trace in the whole frames to be believed.
 */
const BLANK = { '3 sunny': 0.01, '5 sky': 0.01, 'none no pattern': 0.98 };
const PRINT = { '3 sunny': 0.95, 'none no pattern': 0.05 };
const OTHER = { '5 sky': 0.95, 'none no pattern': 0.05 };
/** Views of three frames each: the given ones first, then corners that see only cloth. */
const corners = (...views: Record<string, number>[][]): Record<string, number>[][] => [...views, ...Array.from({ length: 4 - views.length }, () => [BLANK, BLANK, BLANK])];

describe("the corners' second look", () => {
  // In the one-frame case the corner's "3 sunny" adds up to 0.95 + 0.01 + 0.01 = 0.97, below 1.5,
  // half of three frames. With failed frames it is 1.9 of the 2.5 that five frames ask for,
  // because empty maps still count as frames.
  it.each([
    ['a far print seen only by one corner starts its story', [FAINT, FAINT, FAINT], corners([PRINT, PRINT, PRINT]), '3 sunny'],
    ['one wrong frame in the corner among good ones still starts the right story', [FAINT, FAINT, FAINT, FAINT, FAINT], corners([PRINT, PRINT, OTHER, { '3 sunny': 0.99, 'none no pattern': 0.01 }, PRINT]), '3 sunny'],
    ['a print in one corner of one frame only starts none', [FAINT, FAINT, FAINT], corners([PRINT, BLANK, BLANK]), null],
    ['two corners that name different prints start none', [FAINT, FAINT, FAINT], corners([PRINT, PRINT, PRINT], [OTHER, OTHER, OTHER]), null],
    ['the whole frames leaning to another print start none', Array(3).fill({ '3 sunny': 0.01, '5 sky': 0.3, 'none no pattern': 0.69 }), corners([PRINT, PRINT, PRINT]), null],
    ['whole frames without a trace of the print start none', [{ '3 sunny': 0.001, 'none no pattern': 0.999 }, BLANK, BLANK], corners([PRINT, PRINT, PRINT]), null],
    ['a corner full of "no pattern" names no story', [FAINT, FAINT, FAINT], corners([BLANK, BLANK, BLANK]), null],
    ['a burst of noise starts none', NOISE.slice(0, 3), corners(NOISE.slice(0, 3), NOISE.slice(1, 4), NOISE.slice(2, 5), NOISE.slice(0, 3)), null],
    ['failed frames count against the half', [FAINT, {}, {}, {}, FAINT], corners([PRINT, {}, {}, {}, PRINT]), null],
  ] as [string, Record<string, number>[], Record<string, number>[][], string | null][])('%s', (_, whole, views, winner) => {
    expect(decideCorners(whole.map(shares), views.map((v) => v.map(shares)))).toBe(winner);
  });
});

/** A second look that answers with the given corner views (or fails), and records what it was asked. */
function secondLook(views: Record<string, number>[][] | Error, calls: string[]): SecondLook {
  return {
    corners: async () => {
      // Noted before the error is thrown, so a failing look also shows up in the call order.
      calls.push('corners');
      if (views instanceof Error) throw views;
      return views.map((v) => v.map(shares));
    },
    release: async () => {
      calls.push('release');
    },
  };
}
/**
 * A zero timer fires after the pending promise callbacks, and `scanBurst` starts the release from
 * one of those without awaiting it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a burst with a second look at its corners', () => {
  it.each([
    ['one corner holds a print in every frame: its story', corners([PRINT, PRINT, PRINT]), { label: '3 sunny', corners: 'story' }],
    ['a cloth lit in one corner of one frame: none', corners([PRINT, BLANK, BLANK]), { label: 'none no pattern', corners: 'none' }],
    ['the second look fails: none, no error', new Error('worker gone'), { label: 'none no pattern', corners: 'failed' }],
  ] as [string, Record<string, number>[][] | Error, object][])('%s, and the kept frames are let go', async (_, views, outcome) => {
    const c = camera([{ result: FAINT }], false);
    const out = await scanBurst(c.cam, c.classify, BURST_PLAN, noWait, secondLook(views, c.calls));
    // Three FAINT frames give "no pattern" 2.79 of 2.5, so the burst settles at three; as that
    // label is no story, the corners are asked.
    expect(out).toEqual({ dark: false, torch: false, frames: 3, ...outcome });
    await settle();
    // The first request says "first", and once a frame has been kept the later ones say "next".
    expect(c.calls).toEqual(['frame 0', 'keep first', 'frame 1', 'keep next', 'frame 2', 'keep next', 'corners', 'release']);
  });

  it('looks no further when the whole frames decide, and lets the frames go when the burst fails', async () => {
    const agree = camera([{ result: STORY }], false);
    // The corners would name "5 sky" if asked, so both the label and the missing "corners" call
    // show that a story from the whole frames is final.
    expect((await scanBurst(agree.cam, agree.classify, BURST_PLAN, noWait, secondLook(corners([OTHER, OTHER, OTHER]), agree.calls))).label).toBe('3 sunny');
    await settle();
    expect(agree.calls.filter((s) => !s.startsWith('frame') && !s.startsWith('keep'))).toEqual(['release']);

    const broken = camera([{ result: new Error('camera gone') }], false);
    // Three failures settle the burst, since two more frames could not reach half; with no
    // successful frame at all the last error is thrown.
    await expect(scanBurst(broken.cam, broken.classify, BURST_PLAN, noWait, secondLook([], broken.calls))).rejects.toThrow('camera gone');
    await settle();
    expect(broken.calls.at(-1)).toBe('release');
  });

  it('keeps the lit frames only, and looks at their corners after the torch is off', async () => {
    const lit = camera([{ result: FAINT, brightness: 12 }, { result: FAINT, brightness: 90 }], true);
    const out = await scanBurst(lit.cam, lit.classify, BURST_PLAN, noWait, secondLook(corners([PRINT, PRINT, PRINT]), lit.calls));
    // Four frames are grabbed but three reported: the dark one is dropped once the torch is on.
    expect(out).toMatchObject({ label: '3 sunny', dark: true, torch: true, frames: 3 });
    await settle();
    // "keep first" comes twice, because dropping the dark frame also empties the record of kept
    // frames, so the first lit frame starts a new set.
    expect(lit.calls).toEqual(['frame 0', 'keep first', 'torch on', 'frame 1', 'keep first', 'frame 2', 'keep next', 'frame 3', 'keep next', 'torch off', 'corners', 'release']);
  });
});

describe('a burst at the press', () => {
  it('starts the right story with one wrong frame among good ones, after the five frames', async () => {
    const c = camera([{ result: STORY }, { result: WRONG }, { result: STORY }, { result: STORY }], false);
    const out = await scanBurst(c.cam, c.classify, BURST_PLAN, noWait);
    // "3 sunny" has 1.8 after three frames and 2.7 after the fourth, which settles it with the
    // fifth never taken.
    expect(out).toEqual({ label: '3 sunny', dark: false, torch: false, frames: 4 });
  });

  it('stops early when the frames agree, and gives no label for noise', async () => {
    const agree = camera([{ result: STORY }], false);
    expect((await scanBurst(agree.cam, agree.classify, BURST_PLAN, noWait)).frames).toBe(3);
    const noise = camera(NOISE.map((result) => ({ result })), false);
    expect(await scanBurst(noise.cam, noise.classify, BURST_PLAN, noWait)).toMatchObject({ label: null, frames: 5 });
  });

  it('tells the classifier when the next frame comes, and that none comes after the last', async () => {
    const noise = camera(NOISE.map((result) => ({ result })), false);
    await scanBurst(noise.cam, noise.classify, BURST_PLAN, noWait);
    // The plan's interval and a timer's slack; the waits are skipped here, so the frames come early.
    for (const hint of noise.hints.slice(0, 4)) {
      // Holds as long as less than the 20 ms of slack has passed since the burst began: the first
      // hint is 60 minus that time, plus 20.
      expect(hint).toBeGreaterThan(BURST_PLAN.intervalMs);
      // With waits skipped the schedule runs ahead of the clock by one interval per frame, so the
      // fourth hint can reach 4 × 60 + 20 = 260 ms.
      expect(hint).toBeLessThanOrEqual(BURST_PLAN.intervalMs * 4 + 20);
    }
    expect(noise.hints[4]).toBe(0);
  });

  it('lights a dark room only when the camera offers a torch, decides on the lit frames, and switches it off after', async () => {
    // The dark frame carries the wrong label on purpose: if it were not dropped, the burst would
    // need a fourth lit frame and report more than three.
    const lit = camera([{ result: WRONG, brightness: 12 }, { result: STORY, brightness: 90 }], true);
    const out = await scanBurst(lit.cam, lit.classify, BURST_PLAN, noWait);
    expect(out).toEqual({ label: '3 sunny', dark: true, torch: true, frames: 3 });
    expect(lit.calls).toEqual(['frame 0', 'torch on', 'frame 1', 'frame 2', 'frame 3', 'torch off']);

    const bright = camera([{ result: STORY, brightness: 100 }], true);
    await scanBurst(bright.cam, bright.classify, BURST_PLAN, noWait);
    expect(bright.calls.filter((s) => s.startsWith('torch'))).toEqual([]);

    // The same noise frame repeated gives "no pattern" 0.4 × 5 = 2.0, still under half, so the
    // label is null while `dark` is reported all the same.
    const noTorch = camera([{ result: NOISE[0], brightness: 10 }], false);
    expect(await scanBurst(noTorch.cam, noTorch.classify, BURST_PLAN, noWait)).toMatchObject({ label: null, dark: true, torch: false });
    expect(noTorch.calls.filter((s) => s.startsWith('torch'))).toEqual([]);
  });

  it('switches the torch off when the burst fails under it, and fails only when every frame failed', async () => {
    // Frame 0 succeeds but is dropped with the dark, so the three lit failures are the entire
    // burst and it throws.
    const broken = camera([{ result: STORY, brightness: 5 }, { result: new Error('worker gone') }], true);
    await expect(scanBurst(broken.cam, broken.classify, BURST_PLAN, noWait)).rejects.toThrow('worker gone');
    expect(broken.torchOn()).toBe(false);
    expect(broken.calls.at(-1)).toBe('torch off');

    // The failed frame counts as empty; three good ones after it still reach 2.7 of 2.5.
    const someFail = camera([{ result: new Error('one bad frame') }, { result: STORY }], false);
    expect((await scanBurst(someFail.cam, someFail.classify, BURST_PLAN, noWait)).label).toBe('3 sunny');
  });
});
