// Bedtime as a parent tries it: a story played to its end greets the child by name; with one story
// a night on, the scan screen sleeps, also after a restart, until a parent passes the gate; a story
// left part way opens where it stopped; night colours and the settings behind the gate.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { signedContentPath } from './support/backend';
import { checkScreen } from './support/shots';
import { GoodNightScreen } from './pages/GoodNightScreen';
import { ParentalGate } from './pages/ParentalGate';
import { StoryLab } from './pages/StoryLab';
import { StoryScreen } from './pages/StoryScreen';
import { VideoPlayerScreen } from './pages/VideoPlayerScreen';

const VIDEO = '/assets/guest_stories/video/01.mp4'; // 79 s
const DEMO_PDF = '/content/media/0/1.pdf';

/**
 * Takes the picture before checkScreen runs, so a failed check still leaves the image behind. The
 * size in the file name is read at call time: after the 390 × 844 page has been turned, the night
 * player is saved as bedtime-night-player-844x390.png.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const dir = process.env.SHOTS_DIR;
  const size = page.viewportSize()!;
  const file = `bedtime-${name}-${size.width}x${size.height}.png`;
  await page.screenshot({ path: dir ? `${dir}/${file}` : info.outputPath(file) });
  await checkScreen(page, `${name} (${size.width} × ${size.height})`);
}

/**
 * Returns about three seconds before the end of the 79-second clip, so the caller has to wait for
 * what follows. The account, the protected video and the choice must be set up first.
 */
async function playToTheEnd(page: Page, lab: StoryLab): Promise<void> {
  // Comes before the player opens: a browser may refuse to start a video with sound on a page that
  // has had no user gesture.
  await lab.touch();
  await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
  const player = new VideoPlayerScreen(page);
  await player.expectPlaying();
  await player.seekTo(76);
}

// Each test below runs once per size, under a describe name that carries the size.
for (const size of [{ width: 390, height: 844 }, { width: 800, height: 1280 }]) {
  test.describe(`bedtime at ${size.width} × ${size.height}, touch`, () => {
    // Reduced motion is the default for the whole group; the settings test switches it back for
    // itself.
    test.use({ viewport: size, hasTouch: true, isMobile: true, reducedMotion: 'reduce' });

    test('a story to its end greets the child by name; one story a night puts the scan screen to sleep until the gate', async ({ page }, info) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.storeAccount({ name: 'سارة', gender: 'female' });
      await lab.setBedtime({ oneStoryANight: true, soundCeiling: 50 });
      // Story 0 plays the 79-second guest clip, and the seek positions and volume sums below rest
      // on that length.
      await lab.protect({ '0/mp4/1.mp4': VIDEO });
      await lab.setChoice(true);
      await lab.touch();
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      // The ceiling is a percentage and the element's volume a fraction: 50 becomes 0.5.
      expect(await player.video().evaluate((v: HTMLVideoElement) => v.volume)).toBe(0.5);
      // The last ten seconds played through: the sound falls under the ceiling to silence, the picture dims.
      await player.video().evaluate((v: HTMLVideoElement) => {
        // The listener runs inside the page and cannot reach variables of the test, so the samples
        // are kept on window and read back later.
        const w = window as unknown as { volumes: [number, number][] };
        w.volumes = [];
        v.addEventListener('timeupdate', () => w.volumes.push([v.currentTime, v.volume]));
      });
      // Ten seconds before the end of the clip, so the fade is sampled while it really plays.
      await player.seekTo(69);
      await expect.poll(() => player.currentTime(), { timeout: 20_000 }).toBeGreaterThan(77);
      // Matches only a brightness that starts with 0 and a decimal point, so a picture left at
      // full brightness would fail.
      expect(await player.video().evaluate((v: HTMLVideoElement) => v.style.filter)).toMatch(/^brightness\(0\.\d+\)$/);
      // Samples from before 69.5 s are left out, since they may still belong to the moment of the
      // seek.
      const volumes = (await page.evaluate(() => (window as unknown as { volumes: [number, number][] }).volumes)).filter(([t]) => t >= 69.5);
      // Guards the two loops below: with hardly any samples they would pass without having checked
      // anything.
      expect(volumes.length).toBeGreaterThan(5);
      // The volume may never climb from one sample to the next, apart from a tolerance of 0.02.
      for (let i = 1; i < volumes.length; i++) expect(volumes[i][1]).toBeLessThanOrEqual(volumes[i - 1][1] + 0.02);
      // The upper bound falls in a straight line over 20 seconds from 0.5, with 0.6 seconds of
      // slack. At 75 s it is 0.5 × 4.6 / 20 = 0.115, and at 77 s it is 0.5 × 2.6 / 20 = 0.065.
      for (const [t, v] of volumes) expect(v).toBeLessThanOrEqual((0.5 * (79 - t + 0.6)) / 20);
      const night = new GoodNightScreen(page);
      // The wording follows the stored gender: this account gets the feminine verb form, while the
      // male account in the night-colours test gets the masculine one.
      await night.expectGreeting('تصبحين على خير يا سارة');
      // The reduced-motion setting of this browser stills the moon and the stars.
      expect(await page.locator('.goodnight-screen .goodnight-moon').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
      await shot(page, info, 'good-night');
      await night.back().tap();
      await expect(night.sleepingTitle()).toBeVisible();
      // Sleeping means more than a title on top: the scan button must be gone from the page.
      await expect(page.getByRole('button', { name: 'فحص' })).toHaveCount(0);
      await shot(page, info, 'sleeping');

      // A restart does not lift it.
      await page.reload();
      // The reload throws away the page's globals, so the lab has to be there again before the
      // state is judged.
      await page.waitForFunction(() => window.novoriaLab !== undefined);
      await expect(night.sleepingTitle()).toBeVisible();

      // A parent does.
      await night.parentButton().tap();
      const gate = new ParentalGate(page);
      await gate.expectShown();
      // The answer is taken from the gate's page object and passed as text, so the test does not
      // depend on one fixed question.
      await gate.answer(String(await gate.rightAnswer()));
      await expect(page.getByRole('button', { name: 'فحص' })).toBeVisible();
      await expect(night.sleeping()).toHaveCount(0);
    });

    test('a story left part way opens at the key frame before where it stopped, with three seconds to start again', async ({ page }) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.storeAccount({ name: 'عمر', gender: 'male' });
      await lab.protect({ '0/mp4/1.mp4': VIDEO });
      await lab.setChoice(true);
      await lab.touch();
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      await player.seekTo(33);
      // Waits until playback has passed 33 s, so the place where the story is left is known to lie
      // beyond that mark.
      await expect.poll(() => player.currentTime()).toBeGreaterThan(33);
      await player.back();
      // The story is reopened only after the player has left the stack and the scan screen stands
      // alone.
      await expect.poll(() => lab.labels()).toEqual(['storyScanScreen']);
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
      const fromStart = page.getByRole('button', { name: 'شغّل القصة من البداية' });
      await expect(fromStart).toBeVisible({ timeout: 15_000 });
      // Left past 33 s, it opens at the key frame before, at 30 s (one every 10 s), shown at once.
      expect(await player.currentTime()).toBeGreaterThanOrEqual(30);
      // Below 33 shows that it did not simply resume at the exact stop. Opening at 30 leaves three
      // seconds of playback before this reading would fail, so it is taken at once.
      expect(await player.currentTime()).toBeLessThan(33);
      await fromStart.tap();
      // The video may be running again by the time it is read, so anything under 5 seconds counts
      // as the start.
      await expect.poll(() => player.currentTime()).toBeLessThan(5);
      await expect(fromStart).toHaveCount(0);
    });

    test('a PDF story left part way opens on the page where it stopped', async ({ page }) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.storeAccount({ name: 'عمر', gender: 'male' });
      await lab.protect({ '0/pdf/1.pdf': signedContentPath(DEMO_PDF) });
      // With this choice and parental mode, the story opens in the PDF reader instead of the
      // player.
      await lab.setChoice(false);
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: true });
      const reader = new StoryScreen(page);
      await reader.expectPdfPageDrawn(1);
      const pages = await page.locator('.pdf-page').count();
      // The test scrolls to page 2, so a document with a single page could not show anything.
      expect(pages).toBeGreaterThanOrEqual(2);
      await reader.pdfPage(2).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      // Gives the reader time to handle the scroll before it is left.
      await page.waitForTimeout(300);
      await reader.back();
      await expect.poll(() => lab.labels()).toEqual(['storyScanScreen']);
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: true });
      const fromStart = page.getByRole('button', { name: 'اقرأ القصة من البداية' });
      await expect(fromStart).toBeVisible({ timeout: 15_000 });
      // Polled, because the place may be restored some time after the button appears. More than
      // 100 px is clearly away from the top; the check after the tap wants less than 20.
      await expect.poll(() => reader.pdf().evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      await fromStart.tap();
      await expect.poll(() => reader.pdf().evaluate((el) => el.scrollTop)).toBeLessThan(20);
    });

    test('a guest video keeps its order dialog and ends without the good-night screen', async ({ page }) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.touch();
      // The player is opened directly as a guest, without the loading screen that the other
      // stories go through.
      await lab.open('videoPlayerScreen', { isLocal: true, path: 'assets/guest_stories/video/02.mp4', isGuest: true });
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      // The order dialog is expected within ten seconds of this point, and it has to be closed
      // before the end can be tested.
      await player.seekTo(59);
      await expect(player.guestDialog()).toBeVisible({ timeout: 10_000 });
      await player.closeGuestDialog().tap();
      await player.seekTo(77.5);
      // Started explicitly in case the video is paused after the dialog; calling play on a running
      // video changes nothing.
      await player.video().evaluate((v: HTMLVideoElement) => v.play());
      await expect.poll(() => player.video().evaluate((v: HTMLVideoElement) => v.ended), { timeout: 10_000 }).toBe(true);
      // A check for absence passes at once, so the good-night screen first gets half a second in
      // which it could appear.
      await page.waitForTimeout(500);
      await expect(page.locator('.goodnight-screen')).toHaveCount(0);
      await expect(player.root()).toBeVisible();
    });

    test('night colours on the loading, player, reader and scan screens; the reader greets after the last page', async ({ page }, info) => {
      // Set before the page loads, so the app sees the evening hour from its first reading. Only
      // the date is frozen while timers run on, which the video and the waits need. Months count
      // from zero, so 11 is December.
      await page.clock.setFixedTime(new Date(2026, 11, 21, 20, 30));
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.storeAccount({ name: 'عمر', gender: 'male' });
      await lab.setBedtime({ nightColours: true });
      await lab.protect({ '0/mp4/1.mp4': VIDEO, '0/pdf/1.pdf': signedContentPath(DEMO_PDF) });
      await lab.setChoice(true);
      await lab.open('storyScanScreen');
      // Here the night mark sits on an element around the screen; on the loading, reader and
      // player screens it is on the screen's own element.
      await expect(page.locator('[data-night="on"] .story-scan-screen')).toBeVisible();
      await shot(page, info, 'night-scan');
      // Parental mode leads to the PDF reader even though the choice is true; without it, the same
      // choice opens the player in the tests above.
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: true });
      await expect(page.locator('.story-loading-screen[data-night="on"]')).toBeVisible();
      await shot(page, info, 'night-loading');
      const reader = new StoryScreen(page);
      await reader.expectPdfPageDrawn(1);
      await expect(page.locator('.story-screen[data-night="on"]')).toBeVisible();
      await shot(page, info, 'night-reader');
      // Scrolling to the bottom brings up the greeting, which the reader shows inside its own page
      // and not as a separate screen.
      await page.locator('.pdf-story').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.locator('.goodnight-end .goodnight-greeting')).toHaveText('تصبح على خير يا عمر');
      await shot(page, info, 'reader-end');
      await lab.touch();
      await lab.open('videoPlayerScreen', { isLocal: true, path: VIDEO, isGuest: true });
      await expect(page.locator('.video-player-screen[data-night="on"]')).toBeVisible();
      await new VideoPlayerScreen(page).expectPlaying();
      // Width and height are swapped to turn the device sideways, so the player is photographed in
      // landscape.
      await page.setViewportSize({ width: size.height, height: size.width });
      await shot(page, info, 'night-player');
    });

    test('the bedtime settings open behind the gate and list the week', async ({ page }, info) => {
      // Overrides the group's reduced motion before the page loads. The moon then carries its
      // drift animation, where the first test finds none.
      await page.emulateMedia({ reducedMotion: 'no-preference' });
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.storeAccount({ name: 'سارة', gender: 'female' });
      await lab.protect({ '0/mp4/1.mp4': VIDEO });
      await lab.setChoice(true);
      // Playing the story through is what fills the week: the list further down is expected to
      // show this video as finished.
      await playToTheEnd(page, lab);
      // Waiting for the greeting makes sure the story has really ended before the test moves on to
      // the settings.
      await new GoodNightScreen(page).expectGreeting('تصبحين على خير يا سارة');
      expect(await page.locator('.goodnight-screen .goodnight-moon').evaluate((el) => getComputedStyle(el).animationName)).toBe('goodnight-drift');
      await lab.open('storyScanScreen');
      await page.getByRole('button', { name: 'الإعدادات' }).tap();
      await page.getByRole('button', { name: 'إعدادات وقت النوم للوالدين' }).tap();
      const gate = new ParentalGate(page);
      await gate.expectShown();
      await gate.answer(String(await gate.rightAnswer()));
      await expect(page.getByRole('heading', { name: 'وقت النوم' })).toBeVisible();
      const week = page.locator('.bedtime-week');
      await expect(week.getByText('القصة 0 · الجزء 1 (فيديو)')).toBeVisible();
      await expect(week.getByText('حتى النهاية')).toBeVisible();
      await page.getByRole('checkbox', { name: 'قصة واحدة في الليلة' }).check();
      await shot(page, info, 'settings');
      await page.locator('.bedtime-week').scrollIntoViewIfNeeded();
      await shot(page, info, 'settings-week');
      // The ticked box has to survive a reload, which shows that the setting was stored and not
      // just held in the page.
      await page.reload();
      await page.waitForFunction(() => window.novoriaLab !== undefined);
      // The lab opens the settings route directly, so the gate does not have to be answered a
      // second time.
      await lab.open('bedtimeSettings');
      await expect(page.getByRole('checkbox', { name: 'قصة واحدة في الليلة' })).toBeChecked();
    });
  });
}
