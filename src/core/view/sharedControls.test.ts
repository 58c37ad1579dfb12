/*
 * Pins the sizes, scale factors, wave paths and toast timing that the shared controls work with.
 * The toast test drives CustomDialog through fake timers, while the others call the sizing
 * functions and painters directly. The tables put widths on both sides of a breakpoint, so a
 * shifted limit or a swapped comparison shows up.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { circleFactor } from './background/BackgroundShapes';
import { defaultWaveHeight } from './background/CustomWaveImpl';
import { wavePainters } from './background/wavePainters';
import { CustomDialog, TOAST_DURATION_MS } from './CustomDialog';
import { fontFactor, scaleFactors } from '../theme/screenUtil';

describe('shared controls', () => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  test('a new toast replaces the shown one and its own time starts over', () => {
    vi.useFakeTimers();
    CustomDialog.showToastMessage('الأولى');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    CustomDialog.showToastMessage('الثانية');
    expect(CustomDialog.current()).toBe('الثانية');
    vi.advanceTimersByTime(200); // the first toast's time is up; the second stays
    expect(CustomDialog.current()).toBe('الثانية');
    // 200 ms of the second toast's time have already passed, so this step goes beyond its end.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(CustomDialog.current()).toBeNull();
  });

  test.each([
    [599, 1], [600, 0.75], [1023, 0.75], [1024, 0.6], [390, 1],
  ])('circle factor at %i wide is %d', (width, factor) => {
    expect(circleFactor(width)).toBe(factor);
  });

  // 600 still belongs to the lowest band here, whereas the circle factor already changes at 600.
  test.each([[600, 150], [601, 170], [1200, 170], [1201, 210]])('wave height at %i wide is %i', (width, height) => {
    expect(defaultWaveHeight(width)).toBe(height);
  });

  test('scaling: widths by width/428, heights by max(height, 700)/926', () => {
    expect(scaleFactors({ width: 428, height: 926 })).toEqual({ dw: 1, dh: 1 });
    // 856 / 428 gives 2; the height 463 is below the floor of 700, so 700 is divided instead.
    expect(scaleFactors({ width: 856, height: 463 })).toEqual({ dw: 2, dh: 700 / 926 });
  });

  test.each([
    [390, 844, 390 / 428], // a phone: the width factor
    [390, 900, 390 / 428],
    [800, 1280, 1280 / 926], // a tablet: the smaller height factor, so labels fit their controls
    [856, 463, 700 / 926],
  ])('fonts at %i × %i scale by %d', (width, height, factor) => {
    // The expected factor is the smaller of the two: 800 × 1280 gives 1.87 by width and 1.38 by
    // height.
    expect(fontFactor({ width, height })).toBeCloseTo(factor, 10);
  });

  test('every painter gives one closed path through its given points', () => {
    for (const p of wavePainters) expect(p.path(400, 200)).toMatch(/^M.*Z$/);
    const main = wavePainters.find((p) => p.name === 'MainWavePainter')!;
    expect(main.path(100, 100)).toBe('M0,0 L0,70 Q30,170 70,120 Q95,95 100,115 L100,0 Z');
    const wave = wavePainters.find((p) => p.name === 'WavePainter')!;
    expect(wave.path(1180, 110)).toBe('M0,0 L0,30 Q59,100 400,70 Q816.92,55 1180,100 L1180,70 L1180,0 Z');
  });
});
