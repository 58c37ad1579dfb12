import { Gender } from '../../../core/models/Gender';
import { Religion } from '../../../core/models/Religion';

/** The gender list's label for a girl; every other label counts as a boy. */
export const girlLabel = 'بنت';

export const savedMessage = 'تم حفظ البيانات بنجاح.';
export const unexpectedArabicMessage = 'خطأ غير متوقع!';

export function genderOfLabel(label: string): Gender {
  return label === girlLabel ? Gender.female : Gender.male;
}

/** The backend gets the religion text as chosen; the stored record knows only the two members. */
export function religionOfText(religion: string): Religion {
  return religion === 'muslim' ? Religion.muslim : Religion.christian;
}
