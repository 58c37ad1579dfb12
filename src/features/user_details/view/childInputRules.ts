import { CustomDialog } from '../../../core/view/CustomDialog';

export const arabicOnlyMessage = 'يسمح إدخال الأحرف العربية فقط';
export const digitsOnlyMessage = 'يسمح إدخال الأرقام فقط';
export const fillAllFieldsMessage = 'يرجى ملء جميع الحقول';
export const invalidAgeMessage = 'يرجى ادخال عمرًا صالحًا';

const notArabic = /[^\u0621-\u064A\u066E-\u066F\u0671-\u06D3\u06D5-\u06ED\s]/g;
// ASCII and Arabic-Indic digits; `\d` without the u flag is ASCII only.
const notDigit = /[^\d\u0660-\u0669]/g;

export type { Filtered } from '../../../core/view/controls/inputFilter';
import type { Filtered } from '../../../core/view/controls/inputFilter';

export function filterArabicName(text: string): Filtered {
  const kept = text.replace(notArabic, '');
  return { text: kept, removed: kept === text ? null : arabicOnlyMessage };
}

export function filterAgeDigits(text: string): Filtered {
  const kept = text.replace(notDigit, '');
  return { text: kept, removed: kept === text ? null : digitsOnlyMessage };
}

const INT64_MAX = 2n ** 63n - 1n;

/**
 * The first rule the child's details break, as the words to show; null when they pass. An age
 * that is not a whole number in ASCII digits within a signed 64-bit integer (Arabic-Indic digits,
 * for one) is not range-checked.
 */
export function childInputProblem(name: string, genderText: string, age: string): string | null {
  if (name.length === 0 || genderText.length === 0 || age.length === 0) return fillAllFieldsMessage;
  if (/^[0-9]+$/.test(age) && BigInt(age) <= INT64_MAX) {
    const years = BigInt(age);
    if (years < 1n || years > 100n) return invalidAgeMessage;
  }
  return null;
}

export function _validateInputs(name: string, genderText: string, age: string): boolean {
  const problem = childInputProblem(name, genderText, age);
  if (problem !== null) CustomDialog.showToastMessage(problem);
  return problem === null;
}
