import { expect, test } from 'vitest';
import { arabicOnlyMessage, childInputProblem, digitsOnlyMessage, fillAllFieldsMessage, filterAgeDigits, filterArabicName, invalidAgeMessage } from './childInputRules';

test.each([
  ['سارة أحمد', 'سارة أحمد', null],
  ['Sara', '', arabicOnlyMessage],
  ['سارة1', 'سارة', arabicOnlyMessage],
  ['ٱلاء', 'ٱلاء', null], // U+0671, inside the kept ranges
  ['سارة،', 'سارة', arabicOnlyMessage], // the Arabic comma U+060C is not a letter
  ['نور\u200d', 'نور', arabicOnlyMessage],
])('name %j → %j', (typed, kept, toast) => {
  expect(filterArabicName(typed)).toEqual({ text: kept, removed: toast });
});

test.each([
  ['12', '12', null],
  ['12a', '12', digitsOnlyMessage],
  ['١٢', '١٢', null],
  ['۱۲', '', digitsOnlyMessage], // Persian digits are not kept
  ['-3', '3', digitsOnlyMessage],
])('age %j → %j', (typed, kept, toast) => {
  expect(filterAgeDigits(typed)).toEqual({ text: kept, removed: toast });
});

test.each([
  ['سارة', 'بنت', '1', null],
  ['سارة', 'بنت', '100', null],
  ['سارة', 'بنت', '0', invalidAgeMessage],
  ['سارة', 'بنت', '101', invalidAgeMessage],
  ['سارة', 'بنت', '٠', null], // Arabic-Indic digits are not range-checked
  ['سارة', 'بنت', '١٠١', null],
  ['سارة', 'بنت', '99999999999999999999', null], // beyond a 64-bit integer: not read as a number
  ['سارة', 'بنت', '9223372036854775807', invalidAgeMessage],
  ['سارة', '', '5', fillAllFieldsMessage],
  ['', 'صبي', '5', fillAllFieldsMessage],
  ['سارة', 'صبي', '', fillAllFieldsMessage],
])('name %j, gender %j, age %j → %j', (name, gender, age, expected) => {
  expect(childInputProblem(name, gender, age)).toBe(expected);
});
