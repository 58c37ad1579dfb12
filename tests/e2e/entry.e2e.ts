/*
 * Drives the app's way in from two sides. The first test takes one page through onboarding,
 * sign-up and child details to activation; each step starts from the state the step before left,
 * so the order can't change. The second builds accounts over HTTP with account(), then types the
 * returned phone and password into the sign-in form and checks which route opens. Both take their
 * numbers from freshPhone, so an account doesn't depend on an earlier run's data.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';
import { ChildDetails } from './pages/ChildDetails';
import { GuidanceScreen } from './pages/GuidanceScreen';
import { OnboardingScreen } from './pages/OnboardingScreen';
import { openSignIn } from './support/session';
import { QrScanScreen } from './pages/QrScanScreen';
import { StoryScanScreen } from './pages/StoryScanScreen';
import { newCode } from './support/backend';
import { SignInScreen } from './pages/SignInScreen';
import { SignUpScreen } from './pages/SignUpScreen';

// hasTouch is needed by the tests themselves: Playwright's tap() and touchscreen.tap() throw in a
// context without touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Order matters: page n is checked against captions[n - 1].
 */
const captions = [
  'لإحياء قصص قبل النوم\nبطريقة تفاعلية وممتعة',
  'احصل على بيجاما نوفوريا\nواجعل وقت النوم ممتعًا',
  'فعِّل حسابك من خلال كود\nالتفعيل المرافق للبيجاما',
  'امسح الأشكال، واكتشف قصة كل ليلة مع بيجاما نوفوريا السحرية',
  'استمتع بالقصص',
];

/**
 * Gives ten digits whatever is drawn: 1234 is padded to 00001234 and becomes 0900001234, while the
 * largest draw, 99999999, already has eight digits. The 09 start matters, since sign-up turns down
 * a number of the same length that starts with 08.
 */
const freshPhone = () => `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** Accounts in a given state, made straight through the backend's own operations. */
async function account(request: APIRequestContext, setup: { child?: boolean; code?: string }) {
  const phone = freshPhone();
  const password = '246810';
  const reg = await request.post('/api/register', { multipart: { phone_number: phone, password, device_identifier: 'e2e' } });
  // 201 and not just any success: the account must be newly created by this call.
  expect(reg.status()).toBe(201);
  const token: string = (await reg.json()).data.authorization.token;
  const headers = { Authorization: `Bearer ${token}` };
  // Child and code are independent, so a case can have either, both or neither. The child's name
  // is fixed because the settings check in the second test looks for it.
  if (setup.child) {
    const r = await request.post('/api/child-info', { headers, multipart: { child_name: 'ليلى', child_age: '6', child_sex: 'female', child_religion: 'muslim' } });
    expect(r.ok()).toBe(true);
  }
  // Asserted here so that a refused code fails in the setup and not later as a wrong landing
  // screen.
  if (setup.code) expect((await request.post('/api/v2/code-check', { headers, multipart: { code: setup.code } })).ok()).toBe(true);
  // The token stays behind: the browser has to get its own session through the sign-in form.
  return { phone, password };
}


test('a newcomer swipes through onboarding, signs up, enters the child and reaches activation', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.splash-screen')).toBeVisible();

  const onboarding = new OnboardingScreen(page);
  await onboarding.expectShown();
  await onboarding.expectPage(1, captions[0]);
  await expect(onboarding.back).toHaveCount(0);
  await onboarding.expectNoHorizontalOverflow();
  // The pictures follow the finger; the page itself never scrolls.
  await onboarding.swipeTo('next');
  await onboarding.expectPage(2, captions[1]);
  expect(await page.evaluate(() => [document.scrollingElement!.scrollTop, document.querySelector('.nv-page')!.scrollTop])).toEqual([0, 0]);
  await onboarding.next.tap();
  await onboarding.expectPage(3, captions[2]);
  await onboarding.back.tap();
  await onboarding.expectPage(2, captions[1]);
  // The back tap left page 2 showing, so the three taps lead to 3, 4 and 5.
  for (const n of [3, 4, 5]) {
    await onboarding.next.tap();
    await onboarding.expectPage(n, captions[n - 1]);
  }
  await onboarding.swipeTo('next'); // nothing beyond page 5
  await onboarding.expectPage(5, captions[4]);

  // On page 5 the button still leads on, to sign-in, where the swipe just before it did nothing.
  await onboarding.next.tap();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  await signIn.expectOnlyPage('signInScreen');
  await expect(signIn.phone).toHaveAttribute('inputmode', 'tel');
  await expect(signIn.password).toHaveAttribute('inputmode', 'numeric');
  // The keyboard's next action goes from the phone to the password.
  await signIn.phone.tap();
  await signIn.phone.press('Enter');
  await expect(signIn.password).toBeFocused();

  await signIn.signUpLink.tap();
  const signUp = new SignUpScreen(page);
  await signUp.expectShown();
  await expect(signUp.terms).not.toBeChecked();
  // Two things are wrong at once, the 08 number and the unticked box, so the toast shows which
  // check comes first.
  await signUp.fill('0812345678', '123456');
  await signUp.submit.tap();
  await signUp.expectToast('يرجى ادخال رقم صالح'); // the phone before the terms
  // Kept for the second fill below: this submit stops at the terms, so the number is still free
  // when the form is sent again.
  const phone = freshPhone();
  await signUp.fill(phone, '123456');
  await signUp.submit.tap();
  await signUp.expectToast('يرجى الموافقة على الشروط والأحكام');

  // The box's touch area is 44 pixels high although it is drawn smaller: a tap just below it ticks it.
  const box = (await signUp.terms.boundingBox())!;
  // Half of 44 is 22, so 18 below the centre is inside the touch area with 4 pixels to spare. It
  // is outside the drawn box as long as that is less than 36 high.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 18);
  await expect(signUp.terms).toBeChecked();
  await signUp.policyLink.tap();
  const policy = new GuidanceScreen(page, 'policy');
  await policy.expectShown();
  await expect(policy.list).toContainText('سياسة الاحتفاظ بالبيانات');
  await policy.back.tap();
  await expect(signUp.terms).toBeChecked();
  // Sign-in in its place and a new sign-up screen: the box stays ticked for the process.
  await signUp.signInLink.tap();
  await signIn.expectShown();
  // The same signUp object serves the new screen, because its locators look the elements up again
  // at each use.
  await signIn.signUpLink.tap();
  await signUp.expectShown();
  await expect(signUp.terms).toBeChecked();

  await signUp.fill(phone, '123456');
  await signUp.submit.tap();
  await signUp.expectToast('تم إنشاء الحساب بنجاح');
  const child = new ChildDetails(page, 'firstTime');
  await child.expectShown();
  await child.expectOnlyPage('childDetails');
  await expect(child.back).toHaveCount(0);

  // Typed key by key so that the Latin letter arrives as its own input after the Arabic text is in
  // place.
  await child.name.pressSequentially('سارة a');
  await child.expectToast('يسمح إدخال الأحرف العربية فقط');
  await expect(child.name).toHaveValue('سارة ');
  // Four letters and the space make 5: the refused letter is gone and the caret is still at the
  // end, not thrown back by the rewritten value.
  expect(await child.name.evaluate((el: HTMLInputElement) => [el.selectionStart, el.value.length])).toEqual([5, 5]);
  await child.chooseGender('بنت');
  await child.age.fill('101');
  await child.continue.tap();
  await child.expectToast('يرجى ادخال عمرًا صالحًا');
  await child.age.fill('7');
  await child.continue.tap();
  // The same words as the toast after sign-up; the activation screen expected next shows that it
  // was the child that was saved.
  await child.expectToast('تم إنشاء الحساب بنجاح');
  const activation = new QrScanScreen(page);
  await activation.expectShown();
  // The argument is the route that should remain, so the call works from the page object of a
  // screen already left.
  await child.expectOnlyPage('qrScreen');

  // The stored state holds: the next start goes straight to activation.
  await page.reload();
  await activation.expectShown();

  // Settings from the activation screen: the child as entered, no download or new code, and a
  // logout that asks nothing.
  await activation.settingsButton.tap();
  const settings = new ChildDetails(page, 'settings');
  await settings.expectShown();
  // The trailing space typed at entry comes back too: the name is stored as it was entered.
  await expect(settings.name).toHaveValue('سارة ');
  await expect(settings.age).toHaveValue('7');
  await expect(settings.gender).toHaveText(/بنت/);
  await expect(settings.download).toHaveCount(0);
  await expect(settings.newCode).toHaveCount(0);
  await settings.logout.tap();
  await signIn.expectShown();
  await signIn.expectOnlyPage('signInScreen');
  await page.reload();
  await signIn.expectShown(); // onboarding was finished: not shown again
});

test('a returning parent signs in and lands where the account stands, with nothing to go back to', async ({ browser, request }) => {
  // One code for each account that activates; the third case needs none.
  const [codeA, codeB] = [newCode(), newCode()];
  const cases = [
    { name: 'child entered, code activated', setup: { child: true, code: codeA }, route: 'storyScanScreen' },
    { name: 'code activated, no child yet', setup: { code: codeB }, route: 'childDetails' },
    { name: 'child entered, no code', setup: { child: true }, route: 'qrScreen' },
  ];
  for (const c of cases) {
    await test.step(c.name, async () => {
      const { phone, password } = await account(request, c.setup);
      // A context of its own gives each case empty storage, so the session of one account can't
      // decide where the next one lands.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      const signIn = await openSignIn(page);
      if (c.route === 'qrScreen') {
        // Skipping is remembered; a wrong password is the backend's message, the texts stay.
        await page.reload();
        await signIn.expectShown();
        // Six digits like the real password, so its length doesn't set it apart.
        await signIn.signIn(phone, '999999');
        await expect(signIn.toast).not.toHaveText('');
        await expect(page.locator('.nv-dialog')).toHaveCount(0);
        await expect(signIn.phone).toHaveValue(phone);
      }
      await signIn.signIn(phone, password);
      if (c.route === 'childDetails') await new ChildDetails(page, 'firstTime').expectShown();
      else if (c.route === 'qrScreen') await new QrScanScreen(page).expectShown();
      else await new StoryScanScreen(page).expectShown();
      // c.route is both the key that picks the page object above and the route expected here.
      await signIn.expectOnlyPage(c.route);
      if (c.route === 'storyScanScreen') {
        // Settings from the scan screen: logging out asks first, then clears the account.
        await new StoryScanScreen(page).settingsButton.tap();
        const settings = new ChildDetails(page, 'settings');
        await expect(settings.name).toHaveValue('ليلى');
        await expect(settings.newCode).toBeVisible();
        await settings.logout.tap();
        // Cancelling has to leave the parent signed in on the settings: the second logout starts
        // from there.
        await settings.dialog.getByRole('button', { name: 'إلغاء الامر' }).tap();
        await expect(settings.dialog).toHaveCount(0);
        await settings.logout.tap();
        await settings.confirmLogout();
        await signIn.expectShown();
        await signIn.expectOnlyPage('signInScreen');
      }
      await context.close();
    });
  }
});
