import { Gender } from '../models/Gender';
import type { DropdownDescription } from '../view/controls/CustomDropdown';

/** The gender list of the child forms; a chosen label becomes the gender text that is sent. */
export const gender: DropdownDescription<Gender> = {
  prefix: 'assets/icons/gender.png',
  label: 'يرجى اختيار جنس الطفل',
  entryLabels: ['صبي', 'بنت'],
  values: [Gender.male, Gender.female],
};

/** The usage guidance: headings, shown in this order, each with the body of the same index. */
export const title: readonly string[] = [
  'اختيار الإضاءة المناسبة:',
  'تثبيت الكاميرا بثبات:',
  'التركيز على النقاط:',
  'المسافة المناسبة:',
  'استخدام التطبيق بانتظام:',
  'التأكد من تحديث التطبيق:',
];

export const body: readonly string[] = [
  'تأكد من أن الغرفة مضاءة بشكل جيد حتى تتمكن الكاميرا من التعرف على النقاط بوضوح.',
  'حاول تثبيت الجهاز الذي يستخدم الكاميرا (الهاتف أو التابلت) بثبات لتجنب الاهتزاز أثناء المسح.',
  'وجه الكاميرا نحو النقاط الملونة على بيجاما الطفل واضبط الكاميرا بحيث تكون النقاط داخل الإطار المحدد على الشاشة.',
  'احتفظ بمسافة مناسبة بين الكاميرا والنقاط لتتمكن الكاميرا من التركيز والتعرف عليها بسهولة.',
  'اجعلها جزءًا من روتين النوم لطفلك ليستمتع بتجربة حكايات مميزة كل ليلة.',
  'تأكد من تحديث التطبيق إلى آخر إصدار للحصول على أفضل أداء وأحدث القصص.',
];
