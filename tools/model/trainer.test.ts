// The shot cache and repeated parts of a training set must hand back exactly the pixels a fresh
// render gives, or a run with the cache would train on other pictures than one without it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { cropRect, resizeNearest, resizeNearestRect } from './nearest-resize';
import { MODEL_NET } from './network';
import { setShot } from './shot-sets';
import { renderSets, renderShots, renderViews } from './trainer';

/**
 * Pixels and labels only; `conditions` is compared separately where it matters.
 */
const bytes = (r: { data: SharedArrayBuffer; labels: SharedArrayBuffer }) => [new Uint8Array(r.data), new Int32Array(r.labels)];
let cache: string | undefined;
afterEach(() => {
  // `generate` reads this variable on every render, so a value left behind would send the next
  // test's fresh render through the cache.
  delete process.env.MODEL_SHOT_CACHE;
  if (cache) rmSync(cache, { recursive: true, force: true });
});

test('cached shots, a longer run past a cached shorter block, and a repeated part equal a fresh render', async () => {
  // Rendered before the variable is set, so this reference comes from the worker threads and not
  // from a file.
  const fresh = await renderShots('classic', 5, 40, MODEL_NET, 2);
  cache = mkdtempSync(join(tmpdir(), 'novoria-shot-cache-'));
  process.env.MODEL_SHOT_CACHE = cache;
  const short = await renderShots('classic', 5, 30, MODEL_NET, 2);
  // The name ends in the length, 30, because the block holds fewer than 1,000 shots.
  expect(existsSync(join(cache, 'classic-5-96-0-30.bin'))).toBe(true);
  const again = await renderShots('classic', 5, 30, MODEL_NET, 2);
  // Looks for a block of length 40, does not find the 30-shot file, and so renders all 40 and
  // stores them under their own name.
  const longer = await renderShots('classic', 5, 40, MODEL_NET, 2);
  const px = MODEL_NET.input * MODEL_NET.input * 3;
  expect(bytes(again)).toEqual(bytes(short));
  expect(new Uint8Array(short.data)).toEqual(new Uint8Array(fresh.data).subarray(0, 30 * px));
  expect(bytes(longer)).toEqual(bytes(fresh));
  expect(longer.conditions).toEqual(fresh.conditions);

  // The cache is still on: the 40-shot part is read from the file `longer` wrote. Layout: 10 shots
  // at 0, their copy at 10, the 40 from 20 on, 60 in all.
  const twice = await renderSets([{ set: 'classic', seed: 5, count: 10, times: 2 }, { set: 'classic', seed: 5, count: 40 }], MODEL_NET, 2);
  const data = new Uint8Array(twice.data), labels = new Int32Array(twice.labels);
  expect(twice.count).toBe(60);
  expect(data.subarray(0, 10 * px)).toEqual(new Uint8Array(fresh.data).subarray(0, 10 * px));
  expect(data.subarray(10 * px, 20 * px)).toEqual(data.subarray(0, 10 * px));
  expect(labels.subarray(10, 20)).toEqual(labels.subarray(0, 10));
  expect(data.subarray(20 * px)).toEqual(new Uint8Array(fresh.data));
}, 120_000);

test('views rendered a part at a time are the shots of that part, fresh and read back from the cache', async () => {
  const views = [{ fraction: 0.5, ax: 1, ay: 0 }], size = MODEL_NET.input, px = size * size * 3;
  // Built without pool or cache. Indices start at 1000 to match the `from` passed below, while
  // results are stored from 0.
  const expected = Array.from({ length: 6 }, (_, i) => {
    const shot = setShot('classic', 5, 1000 + i);
    return { label: shot.label, pixels: [resizeNearest(shot.rgb, shot.width, shot.height, size, size), resizeNearestRect(shot.rgb, shot.width, cropRect(shot.width, shot.height, views[0]), size, size)] };
  });
  const fresh = await renderViews('classic', 5, 6, views, MODEL_NET, 2, 1000);
  cache = mkdtempSync(join(tmpdir(), 'novoria-shot-cache-'));
  process.env.MODEL_SHOT_CACHE = cache;
  // Only fills the cache; the next call reads it back.
  await renderViews('classic', 5, 6, views, MODEL_NET, 2, 1000);
  const cached = await renderViews('classic', 5, 6, views, MODEL_NET, 2, 1000);
  for (const r of [fresh, cached]) {
    const data = new Uint8Array(r.data);
    expect([...new Int32Array(r.labels)]).toEqual(expected.map((e) => e.label));
    // Each shot takes two places, whole frame then crop, so the crop of shot 3 is picture 7.
    expected.forEach((e, i) => e.pixels.forEach((p, v) => expect(data.subarray((i * 2 + v) * px, (i * 2 + v + 1) * px)).toEqual(p)));
  }
  expect(cached.conditions).toEqual(fresh.conditions);
  // Cache blocks start at `from`, so an offset that is not on a 1,000 boundary is refused before
  // any thread starts.
  await expect(renderViews('classic', 5, 6, views, MODEL_NET, 2, 500)).rejects.toThrow(/multiple/);
}, 120_000);
