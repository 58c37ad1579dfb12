/*
 * Renders the toast host over a page with one low button, then checks each kind of toast for text,
 * contrast and position. The button sits inside an nv-page element because the host looks for
 * controls to avoid only in such layers and in dialog barriers.
 */
import { afterEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppColor } from '../theme/AppColor';
import { CustomDialog, ToastHost } from './CustomDialog';

// The toast is module state that outlives the rendered tree, so an empty message replaces whatever
// the test left showing.
afterEach(() => CustomDialog.showToastMessage(''));

/** WCAG contrast ratio of two #RRGGBB or rgb() colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    // Hex colours are cut into pairs at 1, 3 and 5; computed rgb() strings give their first three
    // numbers.
    const [r, g, bl] = (c.startsWith('#') ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) : c.match(/\d+/g)!.slice(0, 3).map(Number)).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Ascending order puts the darker colour in x, so the ratio is at least 1: black and white give
  // 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => p - q);
  return (y + 0.05) / (x + 0.05);
}

test('a success and a failure toast are told apart by colour, each readable at 4.5:1, the words as given', async () => {
  const screen = await render(
    <div style={{ position: 'relative', height: 600 }}>
      <div className="nv-page">
        <button style={{ position: 'fixed', bottom: '8%', left: 0, right: 0, height: 60 }}>تسجيل الخروج</button>
      </div>
      <ToastHost />
    </div>,
  );
  const colours: string[] = [];
  for (const [text, kind] of [['انتهى التحميل', 'success'], ['لم يتم العثور على قصة', 'error']] as const) {
    CustomDialog.showToastMessage(text, kind);
    const toast = screen.getByRole('status');
    await expect.element(toast).toHaveTextContent(text);
    const s = getComputedStyle(toast.element());
    colours.push(s.backgroundColor);
    expect(contrast(s.color, s.backgroundColor), kind).toBeGreaterThanOrEqual(4.5);
    // Placed clear of the button the platform's place would cover.
    const t = toast.element().getBoundingClientRect();
    const b = screen.getByRole('button').element().getBoundingClientRect();
    expect(t.bottom <= b.top || t.top >= b.bottom, kind).toBe(true);
  }
  expect(colours[0]).not.toBe(colours[1]);
  expect(contrast(AppColor.onColor, AppColor.buttonOrange)).toBeGreaterThanOrEqual(4.5);
});
