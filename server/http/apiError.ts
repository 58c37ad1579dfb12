/** A failure answered as `{"message": ...}` with its status; the message is shown to the parent as is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** For a 429: seconds after which trying again makes sense, sent as Retry-After. */
    readonly retryAfterSeconds?: number,
    /** The request's body is left unread: the connection is closed after the answer rather than the body read to its end. */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

export const messages = {
  wrongCredentials: 'البيانات المرسلة غير صحيحة.',
  unknownCode: 'الرمز غير موجود، يرجى إدخال رمز صالح.',
  phoneTaken: 'رقم الهاتف مسجل مسبقًا، يرجى تسجيل الدخول.',
  tooManyLogins: 'محاولات دخول كثيرة، يرجى المحاولة بعد دقيقة.',
  tooManyCodes: 'محاولات كثيرة لإدخال الرمز، يرجى المحاولة بعد دقيقة.',
  tooManySignUps: 'محاولات تسجيل كثيرة من هذه الشبكة، يرجى المحاولة لاحقًا.',
  unavailable: 'الخدمة غير متاحة مؤقتًا، يرجى المحاولة لاحقًا.',
  missingFields: 'يرجى ملء جميع الحقول.',
  badPhone: 'رقم الهاتف غير صالح.',
  badPassword: 'كلمة المرور يجب أن تكون 6 أرقام على الأقل.',
  badChild: 'بيانات الطفل غير صالحة.',
  signInFirst: 'يرجى تسجيل الدخول أولًا.',
  notMultipart: 'يجب إرسال البيانات كنموذج متعدد الأجزاء.',
  tooLarge: 'البيانات المرسلة أكبر من المسموح.',
  lengthRequired: 'يجب إرسال طول البيانات مع الطلب.',
  signedUp: 'تم إنشاء الحساب بنجاح.',
  signedIn: 'تم تسجيل الدخول بنجاح.',
  signedOut: 'تم تسجيل الخروج.',
  childSaved: 'تم حفظ البيانات بنجاح.',
  activated: 'تم تفعيل الرمز بنجاح.',
  notFound: 'Not found',
  contentRefused: 'رابط المحتوى غير صالح.',
  contentExpired: 'انتهت صلاحية رابط المحتوى، يرجى تفعيل الرمز من جديد.',
  serverError: 'خطأ في الخادم، يرجى المحاولة لاحقًا.',
} as const;
