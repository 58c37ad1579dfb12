/*
 * Holds the bedtime colour pairs to a contrast ratio of at least 4.5:1, taking hex values from
 * bedtime.css and comparing their relative luminance.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The palette as the stylesheet declares it, so the test reads what the screens are drawn with. */
const css = readFileSync(join(import.meta.dirname, 'bedtime.css'), 'utf8');
/**
 * Matches six-digit hex values only; a colour written another way would be absent and fail the
 * toBeDefined checks. A name declared twice keeps its last value.
 */
const palette = new Map([...css.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})/gi)].map((m) => [m[1], m[2]]));

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes first, so argument order does not matter: black and white give 1.05 ÷
  // 0.05 = 21 either way.
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
}

describe('the night palette', () => {
  it.each([
    ['night-text', 'night-ground'],
    ['night-text', 'night-wave'],
    ['night-text', 'night-panel'],
    ['night-button-text', 'night-button'],
    ['sky-text', 'sky-light'],
    ['sky-subtitle', 'sky-light'],
    ['sky-hint', 'sky-light'],
  ])('%s on %s reads at 4.5:1 or more', (text, ground) => {
    expect(palette.get(text), text).toBeDefined();
    expect(palette.get(ground), ground).toBeDefined();
    expect(contrast(palette.get(text)!, palette.get(ground)!)).toBeGreaterThanOrEqual(4.5);
  });
});
