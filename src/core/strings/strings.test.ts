/*
 * Pins the entry counts of the guidance lists and the line layout of the policy text, so an edit
 * that drops an entry or moves a heading fails here.
 */
import { expect, test } from 'vitest';
import { body, title } from './consts';
import { policyHeadings, policyText } from './policyText';

test('six guidance entries, each heading with its body', () => {
  expect(title).toHaveLength(6);
  expect(body).toHaveLength(6);
  expect(title[0]).toBe('اختيار الإضاءة المناسبة:');
  expect(title[5]).toBe('التأكد من تحديث التطبيق:');
});

test('the policy: four sections, every heading on a line of its own in order, items apart by an empty line', () => {
  expect(policyText.startsWith('سياسة الخصوصية\n  \n')).toBe(true);
  expect(policyText.endsWith('\n  ')).toBe(true);
  const lines = policyText.split('\n');
  const sections = ['سياسة الخصوصية', 'شروط الخدمة', 'سياسة ملفات تعريف الارتباط', 'سياسة الاحتفاظ بالبيانات'];
  expect(policyHeadings.filter((h) => !/^\d+\. /.test(h))).toEqual(sections);
  // Four unnumbered section names plus 30 numbered headings, 34 in all.
  expect(policyHeadings).toHaveLength(4 + 9 + 10 + 5 + 6);
  let at = 0;
  for (const heading of policyHeadings) {
    // The search resumes below the previous heading, so one that is missing or out of order gives
    // -1, which is less than `at`.
    const i = lines.indexOf(heading, at);
    expect(i, heading).toBeGreaterThanOrEqual(at);
    if (/^\d+\. /.test(heading)) {
      expect(heading.endsWith(':')).toBe(true);
      expect(lines[i + 1].trim().length, `${heading} has a body`).toBeGreaterThan(0);
      // Only items numbered 1 may lack the empty line above; "10. " does not match this prefix.
      if (!heading.startsWith('1. ')) expect(lines[i - 1]).toBe('');
    }
    at = i + 1;
  }
  expect(policyText).toContain('قوانين سوريا');
  expect(policyText).toContain('30 يومًا');
  expect(policyText).toContain('12 شهرًا');
});
