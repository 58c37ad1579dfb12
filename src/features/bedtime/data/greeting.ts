import { Gender } from '../../../core/models/Gender';

/**
 * The good-night words for the stored child: the verb agrees with the gender, the name follows
 * "يا"; a child without a stored name gets the words alone, and without a gender the
 * gender-free "ليلة سعيدة".
 */
export function goodNightGreeting(name: string | null, gender: Gender | null): string {
  const n = name?.trim() ? name.trim() : null;
  const words = gender === Gender.female ? 'تصبحين على خير' : gender === Gender.male ? 'تصبح على خير' : 'ليلة سعيدة';
  return n ? `${words} يا ${n}` : words;
}

/** The line under the greeting, the same for every child. */
export const SWEET_DREAMS = 'نومًا هنيئًا وأحلامًا سعيدة';
