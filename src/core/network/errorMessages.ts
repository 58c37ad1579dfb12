/** Texts the backend access layer shows to the user, exactly as the screens display them. */
export const connectionErrorMessage = 'خطأ بالاتصال، يرجى المحاولة مجددًا';

/** Shown when the host cannot be resolved or a VPN's block page answers instead of the backend. */
export const vpnErrorMessage = 'خطأ بالاتصال، يرجى المحاولة مجددًا وعدم الاتصال بـVPN';

/** The generic failure of the child-information and code-check calls. */
export const unexpectedErrorMessage = 'Unexpected Error!';

/** Backend texts that the client replaces with its own wording (whole-text match). */
export const messageRewrites: ReadonlyMap<string, string> = new Map([
  ['البيانات المرسلة غير صحيحة.', 'كلمة المرور غير صحيحة'],
  ['الرمز غير موجود، يرجى إدخال رمز صالح.', 'الرمز لم يعد فعالًا'],
]);
