/*
 * Walks the entry screens once per size in a single page and hands them to look(), which checks
 * the layout and takes the picture. The first half moves by taps from the splash to sign-up and
 * the policy. Then an account with a child is made over HTTP and signed in through the form, and
 * the remaining screens are opened by address in the gallery. Those settings screens read the
 * record the sign-in stored, so the sign-in must come before them.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { AppFrame } from './pages/AppFrame';
import { ChildDetails } from './pages/ChildDetails';
import { GuidanceScreen } from './pages/GuidanceScreen';
import { OnboardingScreen } from './pages/OnboardingScreen';
import { QrScanScreen } from './pages/QrScanScreen';
import { SignInScreen } from './pages/SignInScreen';
import { SignUpScreen } from './pages/SignUpScreen';

// Every entry screen at phone and tablet sizes: laid out without a horizontal scroll bar, no label
// cut inside its control, and a screenshot of each (also copied to SHOTS_DIR when it is set).
const sizes = [
  { width: 360, height: 780, shots: false },
  { width: 390, height: 844, shots: true },
  { width: 800, height: 1280, shots: true },
];

/**
 * Checks first, picture second: a size with shots false, such as 360 × 780, still has its layout
 * checked and returns before the screenshot.
 */
async function look(page: Page, info: TestInfo, name: string, shots: boolean): Promise<void> {
  const frame = new AppFrame(page);
  // Text measured in a fallback font has other widths, so the overflow and clipping checks wait
  // for the real fonts.
  await page.evaluate(() => document.fonts.ready);
  await frame.expectNoHorizontalOverflow();
  await frame.expectNoClippedLabels();
  if (!shots) return;
  const size = page.viewportSize()!;
  // The size is part of the name, so that phone and tablet pictures can share one SHOTS_DIR.
  const file = info.outputPath(`${name}-${size.width}x${size.height}.png`);
  await page.screenshot({ path: file });
  if (process.env.SHOTS_DIR) {
    // With recursive, a folder that already exists is not an error, so each call can repeat this.
    mkdirSync(process.env.SHOTS_DIR, { recursive: true });
    copyFileSync(file, join(process.env.SHOTS_DIR, `${name}-${size.width}x${size.height}.png`));
  }
}

// Runs while the tests are being collected and declares one group per size; test.use applies to
// its own group.
for (const { width, height, shots } of sizes) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    test('entry screens', async ({ page, request }, info) => {
      await page.goto('/');
      await expect(page.locator('.splash-screen')).toBeVisible();
      // Taken directly and not through look(), so the splash gets a picture without the layout
      // checks.
      if (shots) await page.screenshot({ path: info.outputPath(`splash-${width}x${height}.png`) });
      if (shots && process.env.SHOTS_DIR) copyFileSync(info.outputPath(`splash-${width}x${height}.png`), join(process.env.SHOTS_DIR, `splash-${width}x${height}.png`));

      const onboarding = new OnboardingScreen(page);
      await onboarding.expectShown();
      await onboarding.expectCaptionsFit();
      await look(page, info, 'onboarding-1', shots);
      // Three taps from the first page reach the fourth. data-page counts from zero, hence '3'
      // below for the picture named onboarding-4.
      for (let i = 0; i < 3; i++) await onboarding.next.tap();
      await expect(onboarding.root).toHaveAttribute('data-page', '3');
      // A pause after the page number has changed, so that a picture still sliding is not measured
      // or photographed.
      await page.waitForTimeout(400);
      await look(page, info, 'onboarding-4', shots);
      await onboarding.next.tap();
      await page.waitForTimeout(400);
      await look(page, info, 'onboarding-5', shots);
      await onboarding.skip.tap();

      const signIn = new SignInScreen(page);
      await signIn.expectShown();
      await look(page, info, 'sign-in', shots);
      await signIn.signUpLink.tap();
      const signUp = new SignUpScreen(page);
      await signUp.expectShown();
      // The phone is valid and the terms get ticked, so the three-digit password is what the form
      // has left to refuse.
      await signUp.fill('0912345678', '123');
      await signUp.terms.tap();
      await signUp.submit.tap();
      await signUp.expectToast(' كلمة المرور يجب أن تكون 6 أرقام على الأقل');
      // Comes straight after the toast check, because the toast goes away by itself and has to be
      // in the picture.
      await look(page, info, 'sign-up-toast', shots);
      await expect(signUp.toast).toHaveCount(0, { timeout: 4000 });
      await signUp.policyLink.tap();
      const policy = new GuidanceScreen(page, 'policy');
      await policy.expectShown();
      await look(page, info, 'guidance-policy', shots);
      await policy.back.tap();

      // An account with a child, signed in: the stored record fills the settings.
      const phone = `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      const reg = await request.post('/api/register', { multipart: { phone_number: phone, password: '123456', device_identifier: 'shots' } });
      const token: string = (await reg.json()).data.authorization.token;
      await request.post('/api/child-info', { headers: { Authorization: `Bearer ${token}` }, multipart: { child_name: 'عبد الرحمن', child_age: '7', child_sex: 'male', child_religion: 'muslim' } });
      await signUp.signInLink.tap();
      await signIn.signIn(phone, '123456');
      // Waits for the landing screen before the next goto; leaving earlier could cut the sign-in
      // off before its record is stored.
      await new QrScanScreen(page).expectShown();

      await page.goto('/gallery.html?route=guidanceScreen&isPolicy=false');
      const guidance = new GuidanceScreen(page, 'guidance');
      await guidance.expectShown();
      await expect(guidance.list.locator('.guidance-entry')).toHaveCount(6);
      await look(page, info, 'guidance-usage', shots);

      // Without further parameters the route opens as the first-time form; isOnboarding=false
      // below turns the same route into the settings.
      await page.goto('/gallery.html?route=childDetails');
      const first = new ChildDetails(page, 'firstTime');
      await first.expectShown();
      await first.name.fill('ليلى');
      // Tapped without choosing, so the picture shows the control as the tap leaves it.
      await first.gender.tap();
      await look(page, info, 'child-details-first-time', shots);

      await page.goto('/gallery.html?route=childDetails&isOnboarding=false&isFromQrScreen=false');
      const settings = new ChildDetails(page, 'settings');
      await settings.expectShown();
      await expect(settings.name).toHaveValue('عبد الرحمن');
      await expect(settings.download).toBeVisible();
      await look(page, info, 'settings-from-scan', shots);
      // The dialog is left unanswered: a confirmed logout would clear the account that the last
      // screen still shows.
      await settings.logout.tap();
      await expect(settings.dialog).toBeVisible();
      await look(page, info, 'settings-logout-dialog', shots);

      await page.goto('/gallery.html?route=childDetails&isOnboarding=false&isFromQrScreen=true');
      const fromQr = new ChildDetails(page, 'settings');
      // The name comes first because a count of 0 would also pass on a page that has not drawn
      // yet. Once the name is there, a missing new-code button means something.
      await expect(fromQr.name).toHaveValue('عبد الرحمن');
      await expect(fromQr.newCode).toHaveCount(0);
      await look(page, info, 'settings-from-activation', shots);
    });
  });
}
