/*
 * Plays and reads stories in a touch browser, from the moment a screen is opened until the app is
 * back at the scan screen. StoryLab prepares what the app finds (protected files, the offline or
 * online choice, a stored payload or card) and then opens a screen by name, so the preparation has
 * to come before `open`. The screen objects then drive and check what appears. The main group runs
 * once in a phone size and once in a larger one; the expired-URL case runs in the phone size only.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { ParentalGate } from './pages/ParentalGate';
import { StoryLab } from './pages/StoryLab';
import { StoryLoadingScreen } from './pages/StoryLoadingScreen';
import { StoryScreen } from './pages/StoryScreen';
import { VideoPlayerScreen } from './pages/VideoPlayerScreen';
import { activatedCard, signedContentPath } from './support/backend';

const GUEST_VIDEO = 'assets/guest_stories/video/01.mp4'; // 79 s, H.264
const DEMO_VIDEO = '/content/media/0/1.mp4'; // the reference backend's demo story 0
const DEMO_PDF = '/content/media/0/1.pdf';

/** Screenshots go where SHOTS_DIR says (kept out of the repository), else beside the test's output. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const dir = process.env.SHOTS_DIR;
  const size = page.viewportSize()!;
  // The viewport is part of the name, so the two sizes, and a turned screen, do not overwrite each
  // other: pdf-390x844.png beside pdf-800x1280.png.
  const file = `${name}-${size.width}x${size.height}.png`;
  await page.screenshot({ path: dir ? `${dir}/${file}` : info.outputPath(file) });
}

/**
 * The whole list is compared, so a loading screen or player still left beside the scan screen
 * keeps this waiting until it fails.
 */
async function scanScreenShown(lab: StoryLab): Promise<void> {
  await expect.poll(() => lab.labels()).toEqual(['storyScanScreen']);
}

for (const size of [{ width: 390, height: 844 }, { width: 800, height: 1280 }]) {
  test.describe(`story playback at ${size.width} × ${size.height}, touch`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    test('an offline story: loading, then its video plays with controls in landscape; back leads to the scan screen', async ({ page }, info) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.protect({ '0/mp4/1.mp4': `/${GUEST_VIDEO}` });
      await lab.setChoice(true);
      await lab.touch();
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
      const loading = new StoryLoadingScreen(page);
      await loading.expectShown();
      await shot(page, info, 'loading');
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      // A blob: address means the video is played from data held by the page, not streamed from a
      // server URL.
      expect(await player.video().evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
      // The phone turns: the player is laid out for landscape.
      await page.setViewportSize({ width: size.height, height: size.width });
      await player.showControls();
      // 01:19 is the clip's 79 seconds; the pattern also demands that playback is still within its
      // first ten.
      await expect(player.time()).toHaveText(/^00:0\d \/ 01:19$/);
      await player.tapSeekBar(0.5);
      // Half of 79 seconds is 39.5, so 35 leaves room for a seek that lands a little early.
      await expect.poll(() => player.currentTime()).toBeGreaterThan(35);
      await shot(page, info, 'player-controls');
      // A tap near the player's left edge, which hides the controls shown above.
      await player.player().tap({ position: { x: 20, y: 60 } });
      await expect(player.controls()).toBeHidden();
      await player.back();
      await scanScreenShown(lab);
    });

    test('an online story streams from the reference backend with range requests and seeks', async ({ page }) => {
      const lab = new StoryLab(page);
      await lab.goto();
      const ranges: string[] = [];
      page.on('request', (r) => {
        // A request without a range header is recorded as an empty string, so the startsWith check
        // below works on every entry.
        if (r.url().includes(DEMO_VIDEO)) ranges.push(r.headers().range ?? '');
      });
      await lab.setChoice(false);
      // signedContentPath returns a path with its query; resolving it against the page's address
      // gives the absolute URL that is stored.
      await lab.storePayload([[new URL(signedContentPath(DEMO_VIDEO), page.url()).href]]);
      await lab.touch();
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      await player.seekTo(10);
      // Strictly more than 10: the video has to go on playing after the seek, not just stand at
      // the requested position.
      await expect.poll(() => player.currentTime()).toBeGreaterThan(10);
      expect(ranges.some((r) => r.startsWith('bytes='))).toBe(true);
    });

    test('parental mode opens the decrypted PDF; back leads to the scan screen', async ({ page }, info) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.protect({ '0/pdf/1.pdf': signedContentPath(DEMO_PDF) });
      await lab.setChoice(false);
      await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: true });
      const reader = new StoryScreen(page);
      await reader.expectPdfPageDrawn(1);
      await shot(page, info, 'pdf');
      await reader.back();
      await scanScreenShown(lab);
    });

    test('a guest Markdown story', async ({ page }, info) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.open('storyScreen', { isLocal: true, path: 'assets/guest_stories/written/01.md', isGuest: true });
      const reader = new StoryScreen(page);
      // A real level-one heading shows that the Markdown was rendered and not printed as source
      // text.
      await expect(reader.markdown().getByRole('heading', { level: 1 })).toBeVisible();
      await shot(page, info, 'markdown');
    });

    test('a guest video stops at one minute with the order dialog; the order goes through the parental gate to the chat', async ({ page, context }, info) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.touch();
      await lab.open('videoPlayerScreen', { isLocal: true, path: GUEST_VIDEO, isGuest: true });
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      await page.setViewportSize({ width: size.height, height: size.width });
      // Starts a second and a half before the one-minute limit, so playback itself crosses it
      // without the test waiting a whole minute.
      await player.seekTo(58.5);
      await expect(player.guestDialog()).toBeVisible({ timeout: 10_000 });
      // Read once without polling: the video must already be paused when the dialog is visible.
      expect(await player.isPaused()).toBe(true);
      await shot(page, info, 'guest-dialog');
      await player.orderButton().tap();
      const gate = new ParentalGate(page);
      await gate.expectShown();
      await gate.answerField().fill(String(await gate.rightAnswer()));
      // Back to the upright size before the gate is photographed, since the player was turned to
      // landscape.
      await page.setViewportSize(size);
      await shot(page, info, 'gate');
      // The browser opens the chat through wa.me (WhatsApp's own scheme is for the Android shell);
      // this machine has no way out, so the chat's page is answered here.
      await context.route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
      // The wait begins before the tap and is awaited after it; started later, it could miss the
      // new page.
      const chat = context.waitForEvent('page');
      await gate.checkButton().tap();
      const opened = await chat;
      await opened.waitForLoadState();
      expect(opened.url()).toMatch(/^https:\/\/wa\.me\/\d+$/);
      // The chat opens in a page of its own, so the dialog is still there in the app and takes its
      // own tap to close.
      await expect(player.guestDialog()).toBeVisible();
      await player.closeGuestDialog().tap();
      await expect(player.guestDialog()).toBeHidden();
    });

    test('a number without a story returns to the scan screen with the toast', async ({ page }) => {
      const lab = new StoryLab(page);
      await lab.goto();
      await lab.setChoice(true);
      await lab.open('StoryLoadingScreen', { storyNumber: 42, isParentalMode: false });
      await expect(page.getByRole('status')).toHaveText('لم يتم العثور على قصة', { timeout: 10_000 });
      await scanScreenShown(lab);
    });
  });
}

test.describe('an online story whose signed URL expired', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the card is activated again on the same account and the video plays from the fresh URL', async ({ page }) => {
    const lab = new StoryLab(page);
    await lab.goto();
    // Filled from the first response on, in arrival order, so that the refusal can be checked as
    // the first entry.
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes(DEMO_VIDEO)) statuses.push(r.status());
    });
    const card = await activatedCard();
    // Signed as the server signs, with an expiry an hour past: the server refuses it with 403.
    const expired = new URL(signedContentPath(DEMO_VIDEO, -3_600_000), page.url()).href;
    await lab.setChoice(false);
    // The token and code belong together: activatedCard used this code on this account, so
    // activating it again meets its own owner.
    await lab.storeCard(card.token, card.code);
    await lab.storePayload([[expired]]);
    await lab.touch();
    await lab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false });
    const player = new VideoPlayerScreen(page);
    await player.expectPlaying();
    const src = new URL(await player.video().evaluate((v: HTMLVideoElement) => v.src));
    expect(src.pathname).toBe(DEMO_VIDEO);
    // The path stays the same while the signature differs, which tells a freshly signed URL from
    // the stored one.
    expect(src.searchParams.get('signature')).not.toBe(new URL(expired).searchParams.get('signature'));
    expect(statuses[0]).toBe(403);
    expect(statuses.filter((s) => s === 403)).toHaveLength(2); // the player's request and the one probe
    // The toast has the status role, so a count of zero means the recovery shows no message at
    // this point.
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
