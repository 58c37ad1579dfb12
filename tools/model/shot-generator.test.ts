/*
 * Checks what training data and the app must agree on: repeatable shots, evenly dealt labels, the
 * exact source pixels a resize picks, and the step from scores to a story. Shots are built twice
 * from the same arguments and compared byte by byte. The sampling tests paint each pixel with its
 * own coordinates, so the output itself tells where it was read. The decision tests feed
 * handwritten scores, one per label in label order. No test changes data another one uses, so
 * their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { cropRect, resizeNearest, resizeNearestRect } from './nearest-resize';
import { whiteBalance } from './camera-effects';
import { decodePng, encodePng } from './png';
import { HARD_CONDITIONS, LOOK_ALIKES, makeRichShot } from './rich-shots';
import { CONDITION_NAMES, setShot, type ShotSet } from './shot-sets';
import { makeShot, NONE_CLASS, shotLabel } from './shot-generator';
import { decideCrops, decideStory, framesTaken } from './story-decision';

describe('synthetic camera shots', () => {
  test('a shot is a pure function of seed, split and index', () => {
    // Two separate calls in one process also catch a generator that carries state over from one
    // shot to the next.
    const a = makeShot(5, 'train', 3, 2), b = makeShot(5, 'train', 3, 2);
    expect([a.width, a.height]).toEqual([640, 480]);
    expect(Buffer.from(a.rgb).equals(Buffer.from(b.rgb))).toBe(true);
    // Split and seed must each reach the pixels on their own. If the split were ignored, test
    // shots would repeat training shots.
    expect(Buffer.from(makeShot(5, 'test', 3, 2).rgb).equals(Buffer.from(a.rgb))).toBe(false);
    expect(Buffer.from(makeShot(6, 'train', 3, 2).rgb).equals(Buffer.from(a.rgb))).toBe(false);
  });

  test('labels cover every print evenly and give "no pattern" its share', () => {
    const counts = new Array<number>(NONE_CLASS + 1).fill(0);
    // The counts are exact, so labels have to be dealt out by index; a random draw would miss
    // them. A share of 0.2 takes 200 of 1000, and the other 800 at 100 each fit exactly eight
    // prints, so a different number of prints needs new figures here.
    for (let i = 0; i < 1000; i++) counts[shotLabel(i, 0.2)]++;
    expect(counts[NONE_CLASS]).toBe(200);
    for (let c = 0; c < NONE_CLASS; c++) expect(counts[c]).toBe(100);
  });
});

describe('the app preprocessing reproduced for training', () => {
  test('nearest neighbour takes source column trunc(x * srcW / dstW), no crop', () => {
    // 5×3 picture whose red byte is its column and green byte its row.
    const src = new Uint8Array(5 * 3 * 3);
    for (let y = 0; y < 3; y++) for (let x = 0; x < 5; x++) src.set([x, y, 0], (y * 5 + x) * 3);
    const out = resizeNearest(src, 5, 3, 2, 2);
    // Columns step by 5 / 2 = 2.5, giving 0 and 2; rows step by 3 / 2 = 1.5, giving 0 and 1.
    // Rounding to nearest would give column 3 and row 2 instead.
    expect(Array.from(out)).toEqual([0, 0, 0, 2, 0, 0, 0, 1, 0, 2, 1, 0]);
    expect(resizeNearest(src, 5, 3, 5, 3)).toEqual(src);
  });

  // Each row holds a view, its expected rectangle and the [column, row] pairs picked from it. `ax`
  // and `ay` share out the room left over: 0.6 of 10 columns is 6, leaving 4, so ax = 1 starts at
  // column 4. In the first row the columns step by 6 / 4 = 1.5 and give 0, 1, 3, 4; the second row
  // is the same pattern moved by 4 and 2.
  test.each([
    // 10×6 picture, 4×2 output. The top-left 60 % is 6×4 pixels from column 0 and row 0.
    [{ fraction: 0.6, ax: 0, ay: 0 }, { x: 0, y: 0, width: 6, height: 4 }, [[0, 0], [1, 0], [3, 0], [4, 0], [0, 2], [1, 2], [3, 2], [4, 2]]],
    // The bottom-right one ends on the last column and row.
    [{ fraction: 0.6, ax: 1, ay: 1 }, { x: 4, y: 2, width: 6, height: 4 }, [[4, 2], [5, 2], [7, 2], [8, 2], [4, 4], [5, 4], [7, 4], [8, 4]]],
    // A middle crop leaves the odd pixel on the right and at the bottom.
    [{ fraction: 0.5, ax: 0.5, ay: 0.5 }, { x: 2, y: 1, width: 5, height: 3 }, [[2, 1], [3, 1], [4, 1], [5, 1], [2, 2], [3, 2], [4, 2], [5, 2]]],
    // The whole frame is `resizeNearest`.
    [{ fraction: 1, ax: 0, ay: 0 }, { x: 0, y: 0, width: 10, height: 6 }, [[0, 0], [2, 0], [5, 0], [7, 0], [0, 3], [2, 3], [5, 3], [7, 3]]],
  ] as [{ fraction: number; ax: number; ay: number }, object, [number, number][]][])('a crop view %o is sampled with the same nearest tables', (view, rect, picked) => {
    const src = new Uint8Array(10 * 6 * 3);
    // Red and green hold the position, so a picked pixel names its source. Blue is the same
    // everywhere and is not compared.
    for (let y = 0; y < 6; y++) for (let x = 0; x < 10; x++) src.set([x, y, 7], (y * 10 + x) * 3);
    const r = cropRect(10, 6, view);
    expect(r).toEqual(rect);
    const out = resizeNearestRect(src, 10, r, 4, 2);
    expect(Array.from({ length: 8 }, (_, i) => [out[i * 3], out[i * 3 + 1]])).toEqual(picked);
    // Full view and plain resize must agree byte for byte, blue included, or whole frames would be
    // sampled differently depending on the path taken.
    if (view.fraction === 1) expect(out).toEqual(resizeNearest(src, 10, 6, 4, 2));
  });

  test('PNG encoding round-trips', () => {
    // 37 is odd, so these 84 bytes are all different and any swapped channel, pixel or row shows
    // up.
    const rgb = Uint8Array.from({ length: 7 * 4 * 3 }, (_, i) => (i * 37) & 255);
    expect(decodePng(encodePng(rgb, 7, 4))).toEqual({ rgb, width: 7, height: 4 });
  });
});

describe('story decision as the app makes it', () => {
  const labels = ['0 berry', '1 ocean', 'none no pattern'];
  // One half is enough to win, and a tie goes to the lower index. Scores need not add up to 1: [2,
  // 6, 0] gives label 1 a share of 6 / 8 = 0.75. A total of zero must give undefined rather than a
  // division by zero.
  test.each([
    ['a clear winner', [0.1, 0.8, 0.1], 1],
    ['a tie at one half goes to the earlier label', [0.5, 0.5, 0], 0],
    ['no share reaches one half', [0.4, 0.3, 0.3], undefined],
    ['the no-pattern label never starts a story', [0.05, 0.05, 0.9], undefined],
    ['scores are shares of their total', [2, 6, 0], 1],
    ['all zero', [0, 0, 0], undefined],
  ] as [string, number[], number | undefined][])('%s', (_name, scores, story) => {
    // Label 0 is a real story, so the result has to be told apart from undefined and not tested
    // for truth.
    expect(decideStory(labels, scores)).toBe(story);
  });
});

describe('bedtime shots', () => {
  test('a bedtime shot is a pure function of its arguments and comes in the phone\'s frame sizes', () => {
    const a = makeRichShot(5, 'train', 3, 2), b = makeRichShot(5, 'train', 3, 2);
    expect(Buffer.from(a.rgb).equals(Buffer.from(b.rgb))).toBe(true);
    expect(Buffer.from(makeRichShot(5, 'hard', 3, 2).rgb).equals(Buffer.from(a.rgb))).toBe(false);
    const frames = new Set<string>();
    // Stops as soon as two sizes have turned up and gives up after 12 shots, so the check below
    // fails if one size is missing.
    for (let i = 0; frames.size < 2 && i < 12; i++) {
      const s = makeRichShot(1, 'hard', i, 0, 'portrait');
      expect(s.height).toBeGreaterThan(s.width);
      frames.add(`${s.width}x${s.height}`);
    }
    expect([...frames].sort()).toEqual(['480x640', '720x1280']);
  });

  test('benchmark splits take turns over their conditions; look-alike pictures never show a print', () => {
    // One index per condition makes one full turn, so this pins the order of the conditions as
    // well as their presence.
    const hard = Array.from({ length: HARD_CONDITIONS.length }, (_, i) => CONDITION_NAMES[setShot('hard', 7, i).condition]);
    expect(hard).toEqual(HARD_CONDITIONS);
    for (let i = 0; i < LOOK_ALIKES.length; i++) {
      const s = setShot('look-alike', 7, i);
      // Comparing label and condition as a pair makes a failure show both at once.
      expect([s.label, CONDITION_NAMES[s.condition]]).toEqual([NONE_CLASS, LOOK_ALIKES[i]]);
    }
  });

  test('white balance: a tungsten lamp left uncorrected is red and short of blue; corrected or in daylight it is neutral', () => {
    const [r, g, b] = whiteBalance(2700, 0);
    expect(r / b).toBeGreaterThan(2.5);
    // One decimal digit allows green to be off by less than 0.05; the neutral cases below must
    // hold to five digits.
    expect(g).toBeCloseTo(1, 1);
    // Full correction cancels the lamp's colour, and 6500 K has none to cancel, so even a
    // correction of 0.3 leaves it at 1.
    for (const gains of [whiteBalance(2700, 1), whiteBalance(6500, 0.3)]) for (const v of gains) expect(v).toBeCloseTo(1, 5);
  });
});

describe('the focused night mixes', () => {
  // A cloth slot that came out labelled as a print would teach the network to start stories on
  // cloth; a print slot under the wrong condition would weight up the wrong nights.
  test.each([
    ['night-focus', 0, 'far-partial', 'print'], ['night-focus', 4, 'far-partial', 'print'], ['night-focus', 5, 'stacked', 'print'],
    ['night-focus', 9, 'stacked', 'print'], ['night-focus', 10, 'dim-noisy', 'print'], ['night-focus', 12, 'cool', 'print'],
    ['night-focus', 13, 'mixed-light', 'print'], ['night-focus', 15, 'near-dots', 'cloth'], ['night-focus', 16, 'near-ground', 'cloth'],
    ['night-focus', 17, 'look-alike-night', 'cloth'], ['night-focus', 18, 'spots', 'cloth'], ['night-focus', 39, 'recoloured', 'cloth'],
    ['hardest', 3, 'far-partial', 'print'], ['hardest', 4, 'stacked', 'print'], ['hardest', 9, 'dim-noisy', 'print'],
    ['hardest', 10, 'mixed-light', 'print'], ['hardest', 11, 'warm', 'print'], ['hardest', 13, 'blurred', 'print'],
    ['hardest', 14, 'portrait', 'print'], ['hardest', 15, 'spots', 'cloth'], ['hardest', 16, 'recoloured', 'cloth'],
    ['hardest', 17, 'near-ground', 'cloth'], ['hardest', 18, 'look-alike-night', 'cloth'], ['hardest', 39, 'recoloured', 'cloth'],
    ['stubborn', 0, 'stacked', 'print'], ['stubborn', 7, 'far-partial', 'print'], ['stubborn', 9, 'dim-noisy', 'print'],
    ['stubborn', 10, 'portrait', 'print'], ['stubborn', 13, 'warm', 'print'], ['stubborn', 14, 'blurred', 'print'],
    ['stubborn', 15, 'recoloured', 'cloth'], ['stubborn', 16, 'polka', 'cloth'], ['stubborn', 17, 'near-ground', 'cloth'],
    ['stubborn', 18, 'look-alike-night', 'cloth'], ['stubborn', 39, 'spots', 'cloth'],
  ] as [ShotSet, number, string, 'print' | 'cloth'][])('%s shot %i: %s, %s', (set, index, condition, kind) => {
    // The expected conditions depend on the index, so reordering or resizing a mix moves the
    // borders listed above. In every set the rows below index 15 are prints and those from 15 on
    // are cloth.
    const s = setShot(set, 11, index);
    expect(CONDITION_NAMES[s.condition]).toBe(condition);
    // Cloth rows also pin the label; print rows pin the condition alone.
    if (kind === 'cloth') expect(s.label).toBe(NONE_CLASS);
  });
});

describe("the corners' second look", () => {
  const labels = ['0 berry', '1 ocean', '2 mint', 'none no pattern'];
  // Each row adds up to 1 in the order of `labels`. PRINT is sure of label 0 and OTHER of label 1,
  // while FAINT gives label 0 just 0.06, too little to start a story by itself.
  const NONE = [0.02, 0.01, 0.01, 0.96], FAINT = [0.06, 0.01, 0.01, 0.92], PRINT = [0.95, 0.01, 0.01, 0.03], OTHER = [0.01, 0.95, 0.01, 0.03];
  // No print leads throughout: the first frame has none at one half, the second puts label 1 at
  // 0.5 and the third puts label 0 at 0.6.
  const NOISE = [[0.3, 0.3, 0.1, 0.3], [0.1, 0.5, 0.1, 0.3], [0.6, 0.1, 0.1, 0.2]];
  // crops[v][k]: view v of frame k; four corners of three frames.
  const corners = (...views: number[][][]): number[][][] => [...views, ...Array.from({ length: 4 - views.length }, () => [NONE, NONE, NONE])];
  // The rule itself is the app's (`decideCorners`, tested beside it); here, that scores in label order reach it as the app's shares.
  test.each([
    ['a far print seen only by one corner starts its story', [FAINT, FAINT, FAINT], corners([PRINT, PRINT, PRINT]), 0],
    ['a print in one corner of one frame only starts none', [FAINT, FAINT, FAINT], corners([PRINT, NONE, NONE]), undefined],
    ['a second print found by the corners is its own story', [[0.01, 0.06, 0.01, 0.92], FAINT, FAINT], corners([OTHER, OTHER, OTHER]), 1],
    ['a burst of noise starts none', NOISE, corners(NOISE, NOISE, NOISE, NOISE), undefined],
  ] as [string, number[][], number[][][], number | undefined][])('%s', (_, whole, crops, story) => {
    // `whole[k]` and `crops[v][k]` belong to the same frame k, so both need the same number of
    // frames.
    expect(decideCrops(labels, whole, crops)).toBe(story);
  });

  test("uses the frames the app takes: it stops once the burst's outcome cannot change", () => {
    // Three empty frames settle the burst, so the last two are not taken; three prints in a row do
    // the same below.
    expect(framesTaken(labels, [NONE, NONE, NONE, NONE, NONE])).toBe(3);
    expect(framesTaken(labels, [PRINT, PRINT, PRINT, NONE, NONE])).toBe(3);
    // After four frames there are two prints and two faint ones, so the outcome is still open and
    // the fifth is needed.
    expect(framesTaken(labels, [FAINT, PRINT, FAINT, PRINT, PRINT])).toBe(5);
  });
});
