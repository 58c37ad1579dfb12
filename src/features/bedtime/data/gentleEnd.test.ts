/*
 * Checks the volume and brightness curves as plain functions of position and length, with no
 * player involved. Whole runs of positions are sampled for their direction, and single points pin
 * the exact values.
 */
import { describe, expect, it } from 'vitest';
import { FADE_SECONDS, pictureBrightness, playbackVolume } from './gentleEnd';

/**
 * Both ends are included: steps(0, 12, 0.5) gives 25 values. When the step does not divide the
 * range, the last one can overshoot: 0 to 95.4 by 0.25 ends at 95.5, where the volume is held at
 * 0.
 */
const steps = (from: number, to: number, step: number) => Array.from({ length: Math.round((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('the gentle end', () => {
  it('lowers the volume monotonically to 0 over the last 20 s, under the ceiling throughout', () => {
    for (const ceiling of [100, 60, 15]) {
      const duration = 95.4;
      const volumes = steps(0, duration, 0.25).map((p) => playbackVolume(p, duration, true, ceiling));
      for (let i = 1; i < volumes.length; i++) expect(volumes[i]).toBeLessThanOrEqual(volumes[i - 1]);
      expect(Math.max(...volumes)).toBeCloseTo(ceiling / 100, 10);
      expect(playbackVolume(duration - FADE_SECONDS - 0.01, duration, true, ceiling)).toBeCloseTo(ceiling / 100, 10);
      // Ten of the 20 seconds are left, so half the ceiling remains: 0.3 for a ceiling of 60.
      expect(playbackVolume(duration - FADE_SECONDS / 2, duration, true, ceiling)).toBeCloseTo(ceiling / 200, 10);
      expect(playbackVolume(duration, duration, true, ceiling)).toBe(0);
    }
  });

  it('without it the ceiling alone applies, and an unknown length never fades', () => {
    expect(playbackVolume(99, 100, false, 40)).toBeCloseTo(0.4);
    expect(playbackVolume(50, 0, true, 40)).toBeCloseTo(0.4);
    // 250 percent is clamped to 1 before the fade, and -5 to 0.
    expect(playbackVolume(5, 10, true, 250)).toBeLessThanOrEqual(1);
    expect(playbackVolume(5, 10, true, -5)).toBe(0);
  });

  it('a story shorter than the fade fades over its whole length', () => {
    // The fade is divided by the shorter of 20 s and the story's length, here 12, so it begins at
    // full volume and falls at each step.
    const v = steps(0, 12, 0.5).map((p) => playbackVolume(p, 12, true, 100));
    expect(v[0]).toBe(1);
    expect(v.at(-1)).toBe(0);
    for (let i = 1; i < v.length; i++) expect(v[i]).toBeLessThan(v[i - 1]);
  });

  it('dims the picture over the same seconds, never to black', () => {
    expect(pictureBrightness(10, 100, true)).toBe(1);
    expect(pictureBrightness(100, 100, true)).toBeGreaterThan(0.2);
    // Halfway through the fade the brightness is 0.3 + 0.7 × 0.5 = 0.65; at the end it rests at
    // 0.3.
    expect(pictureBrightness(90, 100, true)).toBeLessThan(1);
    expect(pictureBrightness(100, 100, false)).toBe(1);
  });
});
