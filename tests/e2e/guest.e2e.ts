/*
 * Checks the guest screen, which needs no account. The first test runs at phone and tablet size
 * and follows cards to the video and story routes and back, reading the route on top after each
 * move. The phone tests then cover the sign-in link, the one-minute stop of a free video and the
 * question in front of ordering.
 */
import { expect, test } from './support/test';
import { GuestScreenPage } from './pages/GuestScreenPage';
import { SignInScreen } from './pages/SignInScreen';

/**
 * When unset, the pictures go to the test's own output folder. In a shared folder the size name
 * keeps phone and tablet apart.
 */
const shots = process.env.NOVORIA_SHOTS_DIR;

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const) {
  test.describe(`${size.name} ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });

    test('the free stories in rows of two; a card opens its story over the guest screen and back returns', async ({ page }, info) => {
      const g = await GuestScreenPage.open(page);
      const shot = (name: string) => page.screenshot({ path: shots ? `${shots}/guest-${name}-${size.name}.png` : info.outputPath(`${name}.png`) });
      await expect(page.getByRole('heading', { name: 'تصفّح القصص المجانية' })).toBeVisible();
      await expect(g.section('قصص الفيديو').locator('.free-stories-row')).toHaveCount(2);
      await expect(g.section('القصص المكتوبة').locator('.free-story-form')).toHaveCount(4);
      // Right to left: the first story of a row stands on the right.
      const [first, second] = await Promise.all([g.card('بيت السلحفاة').boundingBox(), g.card('زيارة إلى غرناطة').boundingBox()]);
      expect(first!.x).toBeGreaterThan(second!.x);
      expect(first!.y).toBe(second!.y);
      await g.expectNoHorizontalOverflow();
      await g.expectNoClippedLabels();
      await shot('top');
      await g.scrollToEnd();
      await expect(g.orderNow).toBeInViewport();
      await shot('bottom');
      await g.scrollToEnd(false);

      await g.card('غزالة الريم').tap();
      await expect(g.topPage()).toHaveAttribute('data-route', 'videoPlayerScreen');
      // currentSrc is always a full address, so the expected path is resolved against the page's
      // own.
      await expect(page.locator('video.story-video')).toHaveJSProperty('currentSrc', new URL('/assets/guest_stories/video/03.mp4', page.url()).href);
      await page.goBack(); // the system back action
      await expect(g.topPage()).toHaveAttribute('data-route', 'GuestScreen');
      await g.card('حرية الذئب').tap();
      await expect(g.topPage()).toHaveAttribute('data-route', 'storyScreen');
      await expect(page.getByRole('heading', { name: 'حرية الذئب' })).toBeVisible();
      await page.goBack();
      await expect(g.topPage()).toHaveAttribute('data-route', 'GuestScreen');

      // The screen's own button, unlike goBack above, and it leads to sign-in although this test
      // did not come from there.
      await g.back.tap();
      await expect(g.root).toHaveCount(0);
      await expect(g.topPage()).toHaveAttribute('data-route', 'signInScreen');
    });
  });
}

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('from the sign-in link to the guest screen and back', async ({ page }) => {
    await page.goto('/gallery.html?route=signInScreen');
    const signIn = new SignInScreen(page);
    await signIn.expectShown();
    await signIn.guestLink.tap();
    // Built directly and not with open(), since it is the link that has to bring the screen up.
    const g = new GuestScreenPage(page);
    await g.expectShown();
    await g.back.tap();
    await signIn.expectShown();
  });

  test('a free video from its card stops at one minute with the order dialog', async ({ page }) => {
    const g = await GuestScreenPage.open(page);
    await g.card('بيت السلحفاة').tap();
    const video = page.locator('video.story-video');
    // Playback must have started before the jump; otherwise the paused state at the end would
    // prove nothing.
    await expect(video).toHaveJSProperty('paused', false);
    // Leaves 0.4 seconds to the one-minute mark, so the video crosses it by playing and well
    // within the dialog's 5 seconds.
    await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 59.6));
    const dialog = page.getByRole('dialog').filter({ has: page.locator('.guest-dialog') });
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(video).toHaveJSProperty('paused', true);
  });

  test('"اطلب الآن!" opens the support chat only behind the parental question', async ({ page }) => {
    const g = await GuestScreenPage.open(page);
    await g.scrollToEnd();
    // Ends at the question without answering it: what is checked is that the tap leads there
    // first.
    await g.orderNow.tap();
    await expect(page.getByText('هل يمكنك حل هذا السؤال؟')).toBeVisible();
  });
});
