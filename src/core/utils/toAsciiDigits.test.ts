/*
 * Checks that digits of both Arabic sets convert, even within one string, and that other
 * characters stay.
 */
import { expect, test } from 'vitest';
import { toAsciiDigits } from './toAsciiDigits';

test.each([
  ['٠٩١٢٣٤٥٦٧٨', '0912345678'],
  ['۰۹۱۲۳۴۵۶۷۸', '0912345678'],
  ['09١٢۳۴5678', '0912345678'], // mixed keyboards
  ['٩ + ١٠', '9 + 10'], // everything but digits stays
  ['abc', 'abc'],
  ['', ''],
])('%j → %j', (text, expected) => {
  expect(toAsciiDigits(text)).toBe(expected);
});
