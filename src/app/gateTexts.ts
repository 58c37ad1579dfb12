/**
 * The version gate in the family's language: its own texts stay English (they are the keys), the
 * app hands in these. Plain words a parent reads at a glance; the store names stay as the stores
 * show them.
 */
export const gateTexts: Record<string, string> = {
  'Time to Update!': 'حان وقت التحديث!',
  'We added lots of new features and fix some bugs to make your experience as smooth as possible.': 'أضفنا أشياء جديدة وأصلحنا بعض الأخطاء ليعمل التطبيق بسهولة أكبر.',
  'Update via Play Store': 'التحديث من Google Play',
  'Download via Direct Link': 'التنزيل من الرابط المباشر',
  'Update via App Store': 'التحديث من App Store',
  'Oops, something went wrong': 'عذرًا، حدث خطأ ما',
  'An unexpected error occurred. Please try again later.': 'حدث خطأ غير متوقع. يرجى المحاولة لاحقًا.',
  'No Internet :(': 'لا يوجد اتصال بالإنترنت',
  'Please check your internet connection.': 'يرجى التأكد من اتصالك بالإنترنت.',
  RELOAD: 'إعادة المحاولة',
  Close: 'إغلاق',
  'You are offline': 'أنت غير متصل بالإنترنت',
  'Bad request': 'الطلب غير صالح',
  'Forbidden user': 'غير مسموح بالدخول',
  '404 not found': 'الصفحة غير موجودة',
  'Server Error': 'خطأ في الخادم',
  'Timed Out Error': 'انتهت مهلة الاتصال',
  Error: 'حدث خطأ',
  'Not allowed': 'غير مسموح',
  'Blocked User': 'هذا الحساب موقوف',
};
