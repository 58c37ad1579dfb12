/*
 * Checks that the raise picked by scaling stored scores behaves the same once it is added to the
 * weights. A small random network and random pixels stand in for training; the second half reruns
 * each shot through the raised network and counts the outcomes independently.
 */
import { expect, test } from 'vitest';
import { calibrateNone, FALSE_STORY_LIMIT, raiseNone } from './calibrate';
import { initParams, netShape } from './network';
import { labelLines } from './patterns';
import { Rng } from './rng';
import { NONE_CLASS } from './shot-generator';
import { decideStory } from './story-decision';
import type { RenderedShots } from './trainer';
import { WasmNet } from './wasm-net';

test('the chosen "no pattern" prior, baked into the weights, gives the rates it was chosen for', () => {
  const shape = netShape(labelLines().length, { input: 8, channels: [3, 6] });
  const rng = new Rng(11);
  const params = initParams(shape, () => rng.normal());
  // A network that often names a print, so that raising "none" has something to trade.
  for (let i = shape.fcW; i < shape.fcB; i++) params[i] *= 2;
  // Holds the none class back at raise 0, so that the search has to climb.
  params[shape.fcB + NONE_CLASS] = -1;
  const count = 300, pixels = 8 * 8 * 3;
  const shots: RenderedShots = { data: new SharedArrayBuffer(count * pixels), labels: new SharedArrayBuffer(count * 4), conditions: new Int32Array(count), count };
  new Uint8Array(shots.data).forEach((_, i, a) => { a[i] = rng.int(0, 256); });
  // Every third shot is blank: 100 of 300. One false story is a rate of 0.01, above the limit of
  // 0.005, so the chosen raise must allow none.
  new Int32Array(shots.labels).forEach((_, i, a) => { a[i] = i % 3 === 0 ? NONE_CLASS : i % NONE_CLASS; });

  const { raise, table } = calibrateNone(shape, params, [shots]);
  const chosen = table.find((r) => r.raise === raise)!;
  // The least raise within the limit: the step below it lets too many false stories through.
  expect(chosen.falseStories).toBeLessThanOrEqual(FALSE_STORY_LIMIT);
  expect(raise).toBeGreaterThan(0);
  // Needs the raise above 0, or there would be no earlier row.
  expect(table[table.indexOf(chosen) - 1].falseStories).toBeGreaterThan(FALSE_STORY_LIMIT);

  const net = new WasmNet(shape), labels = labelLines(), data = new Uint8Array(shots.data), truth = new Int32Array(shots.labels);
  net.begin(raiseNone(shape, params, raise));
  let falseStories = 0, blanks = 0, missed = 0;
  for (let i = 0; i < count; i++) {
    const story = decideStory(labels, net.probs(data.subarray(i * pixels, (i + 1) * pixels)));
    // A print given another story falls in neither count.
    if (truth[i] === NONE_CLASS) { blanks++; if (story !== undefined) falseStories++; } else if (story === undefined) missed++;
  }
  expect(falseStories / blanks).toBeCloseTo(chosen.falseStories, 6);
  expect(missed / (count - blanks)).toBeCloseTo(chosen.missed, 6);
});
