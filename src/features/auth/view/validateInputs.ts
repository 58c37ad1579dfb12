import { toAsciiDigits } from '../../../core/utils/toAsciiDigits';
import { CustomDialog } from '../../../core/view/CustomDialog';
import type { Filtered } from '../../../core/view/controls/inputFilter';

export const fillAllFieldsMessage = 'يرجى ملء جميع الحقول';
export const invalidPhoneMessage = 'يرجى ادخال رقم صالح';
// Both password messages begin with a space.
export const digitsOnlyPasswordMessage = ' كلمة المرور يجب أن تتكون من أرقام فقط';
export const shortPasswordMessage = ' كلمة المرور يجب أن تكون 6 أرقام على الأقل';

export const phoneDigitsOnlyMessage = 'يسمح إدخال الأرقام فقط';

/** The phone number as it is checked and sent: Arabic keyboards' digits read as ASCII ones. */
export const phoneForChecks = toAsciiDigits;

/** The phone field keeps digits only (of any of the three scripts), as the child's age field does. */
export function filterPhoneDigits(text: string): Filtered {
  const kept = text.replace(/[^0-9٠-٩۰-۹]/g, '');
  return { text: kept, removed: kept === text ? null : phoneDigitsOnlyMessage };
}

/**
 * The first rule the two texts break, as the words to show; null when both are fine. Nothing is
 * trimmed; the phone's Arabic-Indic digits count as its digits, the password's do not.
 */
export function inputProblem(typedPhone: string, password: string): string | null {
  const phoneNumber = phoneForChecks(typedPhone);
  if (phoneNumber.length === 0 || password.length === 0) return fillAllFieldsMessage;
  if (!phoneNumber.startsWith('09') || phoneNumber.length !== 10) return invalidPhoneMessage;
  if (!/^[0-9]+$/.test(password)) return digitsOnlyPasswordMessage;
  if (password.length < 6) return shortPasswordMessage;
  return null;
}

/** The check both account forms run before sending: on failure its toast, and false. */
export function validateInputs(phoneNumber: string, password: string): boolean {
  const problem = inputProblem(phoneNumber, password);
  if (problem !== null) CustomDialog.showToastMessage(problem);
  return problem === null;
}
