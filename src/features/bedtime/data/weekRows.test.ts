/*
 * Feeds weekSections hand-made evenings and compares the finished Arabic text, so a change of
 * wording, digits or punctuation fails here.
 */
import { describe, expect, it } from 'vitest';
import { weekSections } from './weekRows';

const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).getTime();

describe('the week view', () => {
  it('lists each evening with what was played, how far and when', () => {
    const sections = weekSections([
      { evening: '2026-12-22', plays: [{ file: '3/mp4/2.mp4', kind: 'video', at: at(22, 20, 15), reached: 75, length: 300, ended: false }] },
      {
        evening: '2026-12-21',
        plays: [
          { file: '3/mp4/1.mp4', kind: 'video', at: at(21, 19, 5), reached: 120, length: 120, ended: true },
          { file: '0/pdf/1.pdf', kind: 'pdf', at: at(22, 0, 30), reached: 2, length: 5, ended: false },
          { file: '4/mp4/1.mp4', kind: 'video', at: at(22, 0, 40), reached: 0, length: 0, ended: false },
        ],
      },
    ]);
    // The title comes from the evening's date, not from the plays' times: the stories of 00:30 and
    // 00:40 on the 22nd stay under Monday the 21st.
    expect(sections.map((s) => s.title)).toEqual(['مساء الثلاثاء، 22 ديسمبر', 'مساء الاثنين، 21 ديسمبر']);
    expect(sections[0].rows).toEqual([{ story: 'القصة 3 · الجزء 2 (فيديو)', howFar: '01:15 من 05:00', when: '20:15' }]);
    // The three rows take the three ways out of howFar: ended wins over the numbers, a PDF counts
    // pages, and a length of 0 reads as only opened.
    expect(sections[1].rows).toEqual([
      { story: 'القصة 3 · الجزء 1 (فيديو)', howFar: 'حتى النهاية', when: '19:05' },
      { story: 'القصة 0 · الجزء 1 (مقروءة)', howFar: 'الصفحة 2 من 5', when: '00:30' },
      { story: 'القصة 4 · الجزء 1 (فيديو)', howFar: 'فُتحت فقط', when: '00:40' },
    ]);
  });
});
