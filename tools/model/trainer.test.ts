// The shot cache and repeated parts of a training set must hand back exactly the pixels a fresh
// render gives, or a run with the cache would train on other pictures than one without it.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { MODEL_NET } from './network';
import { renderSets, renderShots } from './trainer';

const bytes = (r: { data: SharedArrayBuffer; labels: SharedArrayBuffer }) => [new Uint8Array(r.data), new Int32Array(r.labels)];
let cache: string | undefined;
afterEach(() => {
  delete process.env.MODEL_SHOT_CACHE;
  if (cache) rmSync(cache, { recursive: true, force: true });
});

test('cached shots, a longer run past a cached shorter block, and a repeated part equal a fresh render', async () => {
  const fresh = await renderShots('classic', 5, 40, MODEL_NET, 2);
  cache = mkdtempSync(join(tmpdir(), 'novoria-shot-cache-'));
  process.env.MODEL_SHOT_CACHE = cache;
  const short = await renderShots('classic', 5, 30, MODEL_NET, 2);
  expect(existsSync(join(cache, 'classic-5-96-0-30.bin'))).toBe(true);
  const again = await renderShots('classic', 5, 30, MODEL_NET, 2);
  const longer = await renderShots('classic', 5, 40, MODEL_NET, 2);
  const px = MODEL_NET.input * MODEL_NET.input * 3;
  expect(bytes(again)).toEqual(bytes(short));
  expect(new Uint8Array(short.data)).toEqual(new Uint8Array(fresh.data).subarray(0, 30 * px));
  expect(bytes(longer)).toEqual(bytes(fresh));
  expect(longer.conditions).toEqual(fresh.conditions);

  const twice = await renderSets([{ set: 'classic', seed: 5, count: 10, times: 2 }, { set: 'classic', seed: 5, count: 40 }], MODEL_NET, 2);
  const data = new Uint8Array(twice.data), labels = new Int32Array(twice.labels);
  expect(twice.count).toBe(60);
  expect(data.subarray(0, 10 * px)).toEqual(new Uint8Array(fresh.data).subarray(0, 10 * px));
  expect(data.subarray(10 * px, 20 * px)).toEqual(data.subarray(0, 10 * px));
  expect(labels.subarray(10, 20)).toEqual(labels.subarray(0, 10));
  expect(data.subarray(20 * px)).toEqual(new Uint8Array(fresh.data));
}, 120_000);
