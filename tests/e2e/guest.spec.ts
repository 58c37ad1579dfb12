/*
 * Takes one walk through the guest screen at a phone and a tablet viewport. It checks how the
 * stories are laid out, scrolls their column to the end and back, opens a video story and a
 * written one, then leaves for the sign-in page. Each step starts from where the one before left
 * the page, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { GuestScreenPage } from './pages/GuestScreenPage';

const shots = process.env.NOVORIA_SHOTS_DIR;

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 800, height: 1280 },
] as const) {
  test.describe(`${size.name} ${size.width}×${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });

    test('the free stories in rows of two; a card opens its story over the guest screen and back returns', async ({ page }, info) => {
      const g = await GuestScreenPage.open(page);
      // Both sizes share the `shots` folder, so the size goes into the name, as in
      // guest-top-phone.png. Without that folder the picture lands in the test's own output
      // directory as top.png.
      const shot = (name: string) => page.screenshot({ path: shots ? `${shots}/guest-${name}-${size.name}.png` : info.outputPath(`${name}.png`) });
      await expect(page.getByRole('heading', { name: 'تصفّح القصص المجانية' })).toBeVisible();
      await expect(g.section('قصص الفيديو').locator('.free-stories-row')).toHaveCount(2);
      await expect(g.section('القصص المكتوبة').locator('.free-story-form')).toHaveCount(4);
      // Right to left: the first story of a row stands on the right.
      const [first, second] = await Promise.all([g.card('بيت السلحفاة').boundingBox(), g.card('زيارة إلى غرناطة').boundingBox()]);
      expect(first!.x).toBeGreaterThan(second!.x);
      expect(first!.y).toBe(second!.y);
      await shot('top');
      await g.column.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(g.orderNow).toBeInViewport();
      await shot('bottom');
      await g.column.evaluate((el) => el.scrollTo(0, 0));

      await g.card('غزالة الريم').tap();
      expect(await g.topRoute()).toBe('videoPlayerScreen');
      await page.goBack(); // the system back action
      await expect(g.root).toBeVisible();
      await g.card('حرية الذئب').tap();
      expect(await g.topRoute()).toBe('storyScreen');
      await page.goBack();
      await expect(g.root).toBeVisible();

      await g.back.tap();
      // A count of zero asks that the screen has left the DOM, which a merely hidden one would not
      // satisfy.
      await expect(g.root).toHaveCount(0);
      expect(await g.topRoute()).toBe('signInScreen');
    });
  });
}
