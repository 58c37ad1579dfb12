import { CustomDialog } from '../../../core/view/CustomDialog';

export const fillAllFieldsMessage = 'يرجى ملء جميع الحقول';
export const invalidPhoneMessage = 'يرجى ادخال رقم صالح';
// Both password messages begin with a space.
export const digitsOnlyPasswordMessage = ' كلمة المرور يجب أن تتكون من أرقام فقط';
export const shortPasswordMessage = ' كلمة المرور يجب أن تكون 6 أرقام على الأقل';

/** The first rule the two texts break, as the words to show; null when both are fine. Nothing is trimmed. */
export function inputProblem(phoneNumber: string, password: string): string | null {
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
