/*
 * Pins down the rules for the phone and password texts as tables of input and expected message. It
 * calls the pure functions inputProblem and filterPhoneDigits, so no toast has to be shown or
 * caught.
 */
import { expect, test } from 'vitest';
import { digitsOnlyPasswordMessage, fillAllFieldsMessage, filterPhoneDigits, inputProblem, invalidPhoneMessage, phoneDigitsOnlyMessage, shortPasswordMessage } from './validateInputs';

// Rows with several faults fix the order of the rules: empty fields, phone, password digits,
// password length. For ٠٩١٢٣٤٥٦٧ the digits become 091234567, nine characters instead of ten, so
// the phone message is expected.
test.each([
  ['0912345678', '123456', null],
  ['09ab cd-+x', '123456', null], // only the password is tested for digits
  ['', '', fillAllFieldsMessage],
  ['0912345678', '', fillAllFieldsMessage],
  ['', '123456', fillAllFieldsMessage],
  ['0812345678', '123456', invalidPhoneMessage],
  ['091234567', '123456', invalidPhoneMessage],
  ['09123456789', '123456', invalidPhoneMessage],
  [' 0912345678', '123456', invalidPhoneMessage], // nothing is trimmed
  ['0912345678', '12345a', digitsOnlyPasswordMessage],
  ['0912345678', '١٢٣٤٥٦', digitsOnlyPasswordMessage],
  ['0912345678', '123456 ', digitsOnlyPasswordMessage],
  ['0912345678', '12345', shortPasswordMessage],
  ['0812345678', '12', invalidPhoneMessage], // the phone comes first
  // An Arabic keyboard's digits are the phone's digits, in either script.
  ['٠٩١٢٣٤٥٦٧٨', '123456', null],
  ['۰۹۱۲۳۴۵۶۷۸', '123456', null],
  ['٠٨١٢٣٤٥٦٧٨', '123456', invalidPhoneMessage],
  ['٠٩١٢٣٤٥٦٧', '123456', invalidPhoneMessage],
])('phone %j, password %j → %j', (phone, password, expected) => {
  expect(inputProblem(phone, password)).toBe(expected);
});

test('both password messages begin with a space', () => {
  expect([digitsOnlyPasswordMessage[0], shortPasswordMessage[0]]).toEqual([' ', ' ']);
});

// The kept digits stay in the script they were typed in; conversion to ASCII comes later, at the
// check. A null toast means nothing was removed, while رقم loses every character and leaves an
// empty text.
test.each([
  ['0912345678', '0912345678', null],
  ['٠٩١٢٣٤٥٦٧٨', '٠٩١٢٣٤٥٦٧٨', null],
  ['۰۹۱۲۳۴۵۶۷۸', '۰۹۱۲۳۴۵۶۷۸', null],
  ['09a1', '091', phoneDigitsOnlyMessage],
  ['09 12 34', '091234', phoneDigitsOnlyMessage],
  ['+963-912', '963912', phoneDigitsOnlyMessage],
  ['رقم', '', phoneDigitsOnlyMessage],
])('the phone field keeps the digits of %j: %j', (typed, kept, toast) => {
  expect(filterPhoneDigits(typed)).toEqual({ text: kept, removed: toast });
});
