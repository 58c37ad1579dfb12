// What every screen owes a family, checked on the screens opened one by one (gallery.html): the
// app bar reads right to left, axe and the 44 × 44 hit areas pass, a toast never lies over a
// control, and the phone field takes an Arabic keyboard's digits.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { SignInScreen } from './pages/SignInScreen';
import { checkScreen } from './support/shots';
import { tapTargets } from './support/screenChecks';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

/** Screens with a back arrow, opened over the page they go back to. */
const withBackArrow: [string, string][] = [
  ['guest screen', '?route=GuestScreen&below=signInScreen'],
  ['guest video', '?route=videoPlayerScreen&guestStory=assets/guest_stories/video/01.mp4&below=GuestScreen'],
  ['guest written story', '?route=storyScreen&guestStory=assets/guest_stories/written/01.md&below=GuestScreen'],
  ['guidance', '?route=guidanceScreen&isPolicy=false&below=storyScanScreen'],
  ['policy', '?route=guidanceScreen&isPolicy=true&below=signUpScreen'],
  ['settings', '?route=childDetails&isOnboarding=false&isFromQrScreen=true&below=qrScreen'],
  ['puzzle from the scan screen', '?route=Puzzle&below=storyScanScreen'],
];

/** Where the back arrow of the page on top sits, and which way its glyph points. */
async function backArrow(page: Page): Promise<{ atRight: boolean; pointsRight: boolean; top: number }> {
  const arrow = page.locator('.nv-page:not([aria-hidden])').last().getByRole('button', { name: 'رجوع', exact: true });
  await expect(arrow).toBeVisible({ timeout: 15_000 });
  return arrow.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const glyph = el.querySelector('svg')!;
    // Both arrows are drawn pointing right; a mirrored one points left.
    const mirrored = getComputedStyle(glyph).transform.startsWith('matrix(-1');
    return { atRight: box.left + box.width / 2 > innerWidth / 2, pointsRight: !mirrored, top: box.top };
  });
}

for (const size of sizes) {
  test.describe(`${size.name} ${size.width}×${size.height}, touch`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });

    test('every back arrow sits at the right of the app bar and points right, and each screen passes axe and the hit areas', async ({ page }) => {
      test.setTimeout(120_000);
      for (const [name, query] of withBackArrow) {
        await test.step(name, async () => {
          await page.goto(`/gallery.html${query}`);
          const arrow = await backArrow(page);
          expect(arrow, name).toEqual({ atRight: true, pointsRight: true, top: expect.any(Number) });
          expect(arrow.top, `${name}: the arrow is in the app bar`).toBeLessThan(size.height * 0.12);
          await checkScreen(page, `${name} (${size.name})`);
        });
      }
    });

    test('a toast never lies over a control: the settings’ column of buttons, the sign-in form', async ({ page }) => {
      for (const [name, query, provoke] of [
        // With no child stored, the settings say so in a toast ("خطأ غير متوقع!").
        ['settings', '?route=childDetails&isOnboarding=false&isFromQrScreen=false&below=storyScanScreen', async () => undefined],
        ['sign-in', '?route=signInScreen', async () => new SignInScreen(page).submit.tap()],
      ] as const) {
        await page.goto(`/gallery.html${query}`);
        await expect(page.locator('.nv-page:not([aria-hidden])').last().getByRole('button').first()).toBeVisible({ timeout: 15_000 });
        await provoke();
        const toast = page.getByRole('status');
        await expect(toast).toBeVisible();
        // The screen may still be settling when the toast comes (a dialog closing, a button
        // appearing); within a moment the toast has moved clear of every control.
        const overlapping = async () => {
          const box = (await toast.boundingBox())!;
          return (await controlBoxes(page)).filter((c) => box.x < c.right && c.x < box.x + box.width && box.y < c.bottom && c.y < box.y + box.height);
        };
        await expect.poll(overlapping, { message: `${name}: controls under the toast`, timeout: 1000 }).toEqual([]);
        await page.waitForTimeout(2100);
      }
    });
  });
}

/** The boxes of the controls of the page on top. */
function controlBoxes(page: Page): Promise<{ name: string; x: number; y: number; right: number; bottom: number }[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.nv-page:not([aria-hidden]), .nv-dialog-barrier:not([aria-hidden])')].at(-1)!;
    return [...top.querySelectorAll<HTMLElement>('button, a, input, [role=button], [role=link], [role=switch], [role=checkbox]')]
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .map(({ name, r }) => ({ name, x: r.x, y: r.y, right: r.right, bottom: r.bottom }));
  });
}

test.describe('phone 390×844, touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the phone field keeps digits of any script and drops the rest, with the age field’s toast', async ({ page }) => {
    await page.goto('/gallery.html?route=signInScreen');
    const signIn = new SignInScreen(page);
    await signIn.expectShown();
    for (const [typed, kept, toast] of [
      ['٠٩١٢٣٤٥٦٧٨', '٠٩١٢٣٤٥٦٧٨', null],
      ['۰۹۱۲۳۴۵۶۷۸', '۰۹۱۲۳۴۵۶۷۸', null],
      ['0912345678', '0912345678', null],
      ['09ab12', '0912', 'يسمح إدخال الأرقام فقط'],
      ['09 12 34', '091234', 'يسمح إدخال الأرقام فقط'],
    ] as const) {
      await signIn.phone.fill('');
      await signIn.phone.pressSequentially(typed);
      await expect(signIn.phone, typed).toHaveValue(kept);
      if (toast) await expect(page.getByRole('status')).toHaveText(toast);
    }
  });

  test('a phone number in Arabic-Indic digits signs in on the first press, sent in ASCII digits', async ({ page }) => {
    const sent: string[] = [];
    await page.route('**/api/login', async (route) => {
      sent.push(route.request().postData() ?? '');
      await route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'رقم الهاتف أو كلمة المرور غير صحيحة' }) });
    });
    await page.goto('/gallery.html?route=signInScreen');
    const signIn = new SignInScreen(page);
    await signIn.expectShown();
    await signIn.phone.pressSequentially('٠٩١٢٣٤٥٦٧٨');
    await signIn.password.pressSequentially('123456');
    await signIn.submit.tap();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toContain('0912345678');
    expect(sent[0]).not.toContain('٠');
    await expect(page.getByRole('status')).toBeVisible();
  });

  test('hit areas: a table of every control’s box on the sign-in and sign-up screens', async ({ page }) => {
    for (const route of ['signInScreen', 'signUpScreen']) {
      await page.goto(`/gallery.html?route=${route}`);
      await expect(page.getByRole('link').first()).toBeVisible({ timeout: 15_000 });
      const table = await tapTargets(page);
      expect(table.length, route).toBeGreaterThanOrEqual(5);
      expect(table.filter((t) => t.covered || t.width < 43.5 || t.height < 43.5), route).toEqual([]);
    }
  });
});
