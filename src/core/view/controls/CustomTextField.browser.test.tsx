/*
 * Renders two chained text fields in a browser and plays a user's taps and keys on them, to check
 * the password toggle, the passing of focus on Enter and the loss of focus on an outside tap.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { ScreenUtilInit } from '../../theme/ScreenUtilInit';
import { CustomTextField, installTapOutsideUnfocus } from './CustomTextField';
import { FocusNode } from './TextEditingController';

test('password field: hidden, shown after one tap on the eye, hidden after the second; submit moves focus; tap outside unfocuses', async () => {
  const first = new FocusNode();
  const second = new FocusNode();
  const screen = await render(
    <ScreenUtilInit>
      <div id="frame" style={{ height: 400 }} dir="rtl">
        <CustomTextField focusNode={first} nextFocus={second} hint="رقم الهاتف" inputAction="next" />
        <CustomTextField focusNode={second} hint="كلمة المرور" obscurable />
        <p>outside</p>
      </div>
    </ScreenUtilInit>,
  );
  // The fields do not install this themselves, so the test puts it on the frame that holds both
  // the fields and the outside text.
  const off = installTapOutsideUnfocus(document.getElementById('frame')!);
  const password = screen.getByPlaceholder('كلمة المرور');
  await expect.element(password).toHaveAttribute('type', 'password');
  await screen.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
  await expect.element(password).toHaveAttribute('type', 'text');
  await screen.getByRole('button', { name: 'إخفاء كلمة المرور' }).click();
  await expect.element(password).toHaveAttribute('type', 'password');

  await screen.getByPlaceholder('رقم الهاتف').click();
  // Enter reaches the second input through its `FocusNode`, which that field's ref has filled in.
  await userEvent.keyboard('0501{Enter}');
  expect(second.hasFocus).toBe(true);
  await page.getByText('outside').click();
  expect(second.hasFocus).toBe(false);
  off();
});
