/*
 * Checks the parental gate's arithmetic and the support chat link with fixed inputs. The random
 * source is passed in, so the spread of addends can be counted exactly.
 */
import { describe, expect, test } from 'vitest';
import { drawAddend, parseWholeNumber } from './supportContact';
import { WebSupportChatLauncher } from '../../platform/links/SupportChatLauncher.web';

describe('parental gate arithmetic', () => {
  test('addends cover 1 to 10 evenly, so every sum lies within 2 to 20', () => {
    const seen = new Map<number, number>();
    // An even grid stands in for chance: i from 0 to 99 gives 1, 100 to 199 gives 2, and so on, so
    // each addend turns up exactly 100 times.
    for (let i = 0; i < 1000; i++) {
      const a = drawAddend(() => i / 1000);
      seen.set(a, (seen.get(a) ?? 0) + 1);
    }
    expect([...seen.keys()].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(new Set(seen.values())).toEqual(new Set([100]));
    // The generator's extremes stay in range.
    expect(drawAddend(() => 0) + drawAddend(() => 0)).toBe(2);
    // 0.9999999999 times 10 floors to 9, and adding 1 gives 10 for each draw.
    expect(drawAddend(() => 0.9999999999) + drawAddend(() => 0.9999999999)).toBe(20);
    for (let i = 0; i < 500; i++) {
      const sum = drawAddend() + drawAddend();
      expect(sum).toBeGreaterThanOrEqual(2);
      expect(sum).toBeLessThanOrEqual(20);
    }
  });

  // Digits are converted before the pattern is tested, so '١٢.٠' fails just as '12.0' does. The
  // last row passes the pattern but is beyond the safe integers.
  test.each([
    ['12', 12],
    [' 7 ', 7],
    ['+5', 5],
    ['-3', -3],
    ['١٢', 12],
    ['۱۵', 15],
    ['', null],
    ['   ', null],
    ['12.0', null],
    ['12.', null],
    ['1e1', null],
    ['0x10', null],
    ['١٢.٠', null],
    ['seven', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('support chat link', () => {
  test('the shell opens the WhatsApp scheme; a browser opens wa.me with the digits', () => {
    expect(new WebSupportChatLauncher(true).chatLink('+966500000000').href).toBe('whatsapp://send?phone=+966500000000');
    expect(new WebSupportChatLauncher(false).chatLink('+966 50 000 0000').href).toBe('https://wa.me/966500000000');
    expect(() => new WebSupportChatLauncher(false).chatLink('')).toThrow();
  });
});
