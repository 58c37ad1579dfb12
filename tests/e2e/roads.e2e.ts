// The roads a family walks through the whole app, against `npm start`'s server and its reference
// backend, in real Chromium with the fake camera: each road is one test, on a phone and on a tablet,
// with a picture of every screen it passes (see support/shots.ts).
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { toY4m } from '../../tools/model/camera-files';
import { markedBuild, removeDir, startAppServer, type AppServer } from './support/appServer';
import { cardPng, newCode } from './support/backend';
import { launchWithCamera, PHONE, TABLET, tempDir, y4mOf } from './support/camera';
import { openSignIn, openSignedIn } from './support/session';
import { Shots } from './support/shots';
import { expectToast } from './support/toast';
import { E2E_PORT } from '../../playwright.config';
import { ChildDetails } from './pages/ChildDetails';
import { DownloadDialog } from './pages/DownloadDialog';
import { GuestScreenPage } from './pages/GuestScreenPage';
import { OnboardingScreen } from './pages/OnboardingScreen';
import { ParentalGate } from './pages/ParentalGate';
import { PuzzlePage } from './pages/PuzzlePage';
import { QrScanScreen } from './pages/QrScanScreen';
import { ReplaceQrDialog } from './pages/ReplaceQrDialog';
import { SignInScreen } from './pages/SignInScreen';
import { SignUpScreen } from './pages/SignUpScreen';
import { SplashScreen } from './pages/SplashScreen';
import { StoryLoadingScreen } from './pages/StoryLoadingScreen';
import { StoryScanScreen } from './pages/StoryScanScreen';
import { StoryScreen } from './pages/StoryScreen';
import { VersionStatusScreen } from './pages/VersionStatusScreen';
import { VideoPlayerScreen } from './pages/VideoPlayerScreen';

/**
 * The test folder lies two levels below the project root.
 */
const root = join(import.meta.dirname, '..', '..');
const cameraShots = join(root, 'tests/fixtures/camera');
/** The demo package as `npm start` serves it. */
const demoContent = join(root, '.data/content');
/** The port of the version-gate road's own server, just above those the restart tests take (one per worker). */
const gatePort = () => E2E_PORT + 1 + test.info().config.workers;

// The roads are independent of each other: each has its own browser profile and parent.
test.describe.configure({ mode: 'parallel' });

/**
 * Contexts opened by the running test. Parallel tests run in separate worker processes, each with
 * its own copy of this list, so one road never closes another's browser.
 */
let contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // Some roads close a context themselves; an error on closing it again must not keep the
  // remaining ones open.
  for (const c of contexts) await c.close().catch(() => undefined);
  contexts = [];
});

/**
 * The camera picture is fixed at launch, so a road that needs another picture closes its context
 * and launches again. Passing the same profile directory keeps the app's stored data across that
 * restart.
 */
async function launch(camera: string | null, viewport: { width: number; height: number }, profile?: string): Promise<BrowserContext> {
  const c = await launchWithCamera(camera, { viewport, profile });
  contexts.push(c);
  return c;
}

/** The camera shot of pattern `shot` ("3-1": story 3), as the fake camera shows it. */
const patternCamera = (shot: string) => toY4m(join(cameraShots, `${shot}.jpg`), tempDir('novoria-road-'));

/** The demo print of pattern `n` itself (what README asks a newcomer to show the camera). */
const printCamera = (n: number) => y4mOf(join(root, 'content/patterns', `${n}.png`), tempDir('novoria-print-'));

/** A printed card of a fresh code, as the fake camera shows it. */
function cardCamera(): { code: string; y4m: string } {
  // The code is returned with the film so that a road can check which card the app read.
  const code = newCode();
  const dir = tempDir('novoria-card-');
  return { code, y4m: y4mOf(cardPng(code, join(dir, 'card.png')), dir) };
}

/** Requests to `glob` wait until `release()`; `held` counts those that arrived. */
async function holdRequests(context: BrowserContext, glob: string): Promise<{ readonly held: number; release(): void }> {
  // Once opened it stays open, so requests arriving after release() pass straight through.
  let open = false;
  let held = 0;
  await context.route(glob, async (route) => {
    // Counted before the wait, so a test can see that a request has arrived while it is still
    // blocked.
    held++;
    while (!open) await new Promise((r) => setTimeout(r, 50));
    await route.continue();
  });
  return {
    // A getter, because a plain property would keep the count from the moment of return, which is
    // 0.
    get held() {
      return held;
    },
    release: () => void (open = true),
  };
}

/**
 * Ten digits: 09 and a random number padded to eight, so 1234 becomes 0900001234. Random numbers
 * make it unlikely that roads sharing a backend sign up the same phone.
 */
const freshPhone = () => `09${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** The entries of the app's documents directory (OPFS), one level down. */
function documents(page: Page): Promise<string[]> {
  // Runs inside the page, since this storage belongs to the page's origin and cannot be read from
  // the test process.
  return page.evaluate(async () => {
    const top = await navigator.storage.getDirectory();
    // With create, a missing directory gives an empty list instead of an error.
    const docs = await top.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const [name] of docs as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
    // Directory iteration promises no order, so the names are sorted for comparison.
    return names.sort();
  });
}

/** The bytes of the video the player shows, read back from its own source. */
function videoBytes(player: VideoPlayerScreen): Promise<number> {
  // The fetch has to run in the page, because a blob: address is known only to the browser that
  // made it.
  return player.video().evaluate(async (v: HTMLVideoElement) => (await (await fetch(v.src)).blob()).size);
}

/**
 * The size serves as the story's fingerprint: a road that finds it in the player knows which
 * story's first video is playing.
 */
const demoVideoSize = (story: number) => statSync(join(demoContent, `media/${story}/1.mp4`)).size;

/** Signed in with a child through the backend, the code typed by hand: the scan screen with its dialog. */
async function activatedByHand(context: BrowserContext): Promise<{ page: Page; scan: StoryScanScreen; dialog: DownloadDialog }> {
  // The roads that use this point the camera at something other than a card, so the code has to be
  // typed.
  const { page } = await openSignedIn(context);
  const qr = new QrScanScreen(page);
  await qr.expectShown();
  await qr.enterCode(newCode());
  await expectToast(page, 'تم التفعيل بنجاح');
  const scan = new StoryScanScreen(page);
  await scan.expectShown();
  const dialog = new DownloadDialog(page);
  // Idle means that no download has begun; each road makes its own choice from here.
  await dialog.expectStatus('idle');
  return { page, scan, dialog };
}

/**
 * Expects the dialog in its idle state and returns after it has closed, so the screen beneath can
 * be used at once.
 */
async function downloadWith(page: Page, dialog: DownloadDialog, choice: 'offline' | 'online'): Promise<void> {
  await (choice === 'offline' ? dialog.offlineButton : dialog.onlineButton).tap();
  await expectToast(page, 'انتهى التحميل', 60_000);
  await dialog.expectClosed();
}

// Registers each road twice, and the device name goes to Shots with the pictures.
for (const [device, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test.describe(`${device} ${viewport.width}×${viewport.height}, touch`, () => {
    test('first start to a bedtime story: onboarding, sign-up, child, the card, the offline download, then the pattern plays its story', async () => {
      test.setTimeout(150_000);
      const shots = new Shots(test.info(), device);
      // Both launches of this road share the profile; the second start must find the account and
      // the stories that the first one stored.
      const profile = tempDir('novoria-profile-');
      const card = cardCamera();
      let context = await launch(card.y4m, viewport, profile);
      // A browser started on a profile may already have a page open, which is then used; otherwise
      // one is created.
      let page = context.pages()[0] ?? (await context.newPage());

      await test.step('splash, then the five onboarding pages', async () => {
        await page.goto('/');
        await new SplashScreen(page).expectShown();
        await shots.take(page, 'splash');
        const onboarding = new OnboardingScreen(page);
        await onboarding.expectShown();
        await shots.take(page, 'onboarding');
        // One page at a time, each tap once the pictures have come to rest.
        for (let n = 1; n < 5; n++) {
          await onboarding.next.tap();
          await expect(onboarding.root).toHaveAttribute('data-page', String(n));
          // The scroll position measured in pages: on a 390 pixel wide pager, page 2 rests at 780
          // / 390 = 2. The precision of 2 allows a difference below 0.005, under two pixels there.
          await expect.poll(() => page.locator('.onboard-image-pager').evaluate((el) => el.scrollLeft / el.clientWidth)).toBeCloseTo(n, 2);
        }
        await onboarding.next.tap();
      });

      const phone = freshPhone();
      await test.step('sign-up from the sign-in screen', async () => {
        const signIn = new SignInScreen(page);
        await signIn.expectShown();
        await shots.take(page, 'sign-in');
        await signIn.signUpLink.tap();
        const signUp = new SignUpScreen(page);
        await signUp.expectShown();
        await signUp.fill(phone, '246810');
        await signUp.terms.tap();
        await shots.take(page, 'sign-up');
        await signUp.submit.tap();
        await signUp.expectToast('تم إنشاء الحساب بنجاح');
      });

      // The camera reads the card within a moment: the check is held until the screen's picture is taken.
      const check = await holdRequests(context, '**/api/v2/code-check');
      await test.step('the child’s details', async () => {
        const child = new ChildDetails(page, 'firstTime');
        await child.expectShown();
        await child.fill('سارة', 'بنت', '6');
        await shots.take(page, 'child-details');
        await child.continue.tap();
      });

      await test.step('the camera reads the printed card', async () => {
        await new QrScanScreen(page).expectShown();
        // The card was read and its check is waiting, so the activation screen stays up for the
        // picture.
        await expect.poll(() => check.held).toBe(1);
        await shots.take(page, 'qr-activation');
        check.release();
        await expectToast(page, 'تم التفعيل بنجاح', 30_000);
      });

      await test.step('the scan screen asks for the download: all stories, for offline use', async () => {
        const scan = new StoryScanScreen(page);
        await scan.expectShown();
        const dialog = new DownloadDialog(page);
        await dialog.expectStatus('idle');
        await shots.take(page, 'download-choice');
        await dialog.offlineButton.tap();
        await dialog.expectStatus('downloading');
        await shots.take(page, 'download-progress');
        await expectToast(page, 'انتهى التحميل', 60_000);
        await dialog.expectClosed();
      });

      await test.step('the app opened again, the camera on the pyjamas: pattern 3 plays story 3 from the device', async () => {
        // Chromium does not share a profile directory between two running browsers, so the first
        // one has to end before the next launch.
        await context.close();
        context = await launch(patternCamera('3-1'), viewport, profile);
        // The outer variable is replaced, so the rest of the road does not touch the closed page.
        page = context.pages()[0] ?? (await context.newPage());
        await page.goto('/');
        const scan = new StoryScanScreen(page);
        await scan.expectShown();
        await scan.expectCameraRunning();
        // The finished download must be remembered from the first start, so the choice is not
        // offered again.
        await expect(new DownloadDialog(page).root).toHaveCount(0);
        // The model is loaded under the loading dialog first.
        await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(0, { timeout: 30_000 });
        await shots.take(page, 'story-scan');
        await scan.scanButton.tap();
        await new StoryLoadingScreen(page).expectShown();
        await shots.take(page, 'story-loading');
        const player = new VideoPlayerScreen(page);
        await player.expectPlaying();
        // A blob: source shows that the video comes from stored data and not from a streaming
        // address.
        expect(await player.video().getAttribute('src')).toMatch(/^blob:/);
        // Equal sizes tie the scanned pattern to its story: pattern 3 has to bring up the first
        // video of story 3.
        expect(await videoBytes(player)).toBe(demoVideoSize(3));
        await shots.take(page, 'video-player');
        await player.back();
        await scan.expectShown();
      });
    });

    test('the online choice: only the PDFs come down, and the story is streamed from the backend', async () => {
      const shots = new Shots(test.info(), device);
      const context = await launch(patternCamera('6-1'), viewport);
      const { page, scan, dialog } = await activatedByHand(context);
      await downloadWith(page, dialog, 'online');
      await scan.expectCameraRunning();
      await scan.scanButton.tap();
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      const src = await player.video().getAttribute('src');
      // The address must point to the backend, to a file of story 6, and carry an expiry and a
      // signature. 43 characters is the length of 32 bytes in base64url without padding.
      expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/content\/media\/6\/\d\.mp4\?expires=\d+&signature=[A-Za-z0-9_-]{43}$/);
      await shots.take(page, 'video-streamed');
    });

    test('parental mode: the same scan opens the story’s PDF in the reader', async () => {
      const shots = new Shots(test.info(), device);
      const context = await launch(patternCamera('3-2'), viewport);
      const { page, scan, dialog } = await activatedByHand(context);
      // The online choice is enough here, since it brings the PDFs that the reader opens.
      await downloadWith(page, dialog, 'online');
      // Switched before the scan, because the mode decides whether the pattern opens the video or
      // the PDF.
      await scan.setParentalMode(true);
      await expectToast(page, 'تم تفعيل وضع الآباء');
      await shots.take(page, 'story-scan-parental');
      await scan.scanButton.tap();
      const reader = new StoryScreen(page);
      await reader.expectPdfPageDrawn(1);
      await shots.take(page, 'reader-pdf');
      await reader.back();
      await scan.expectShown();
    });

    test('a guest: a free video stops at one minute with the order dialog, and the order waits behind the parental gate', async () => {
      const shots = new Shots(test.info(), device);
      const context = await launch(null, viewport);
      const page = await context.newPage();
      const signIn = await openSignIn(page);
      await signIn.guestLink.tap();
      const guest = new GuestScreenPage(page);
      await expect(guest.cards).toHaveCount(8);
      await shots.take(page, 'guest');
      await guest.card('غزالة الريم').tap();
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      // Near the end of the free minute rather than a minute of waiting.
      await player.seekTo(57);
      await expect(player.guestDialog()).toBeVisible({ timeout: 15_000 });
      expect(await player.isPaused()).toBe(true);
      // Together with the pause this shows that the full minute was given and playback then
      // stopped.
      expect(await player.currentTime()).toBeGreaterThanOrEqual(60);
      await shots.take(page, 'guest-order-dialog');
      await player.orderButton().tap();
      const gate = new ParentalGate(page);
      await gate.expectShown();
      await shots.take(page, 'parental-gate');
      // One more than the sum on the screen is wrong whatever numbers the gate picked.
      await gate.answer(String((await gate.rightAnswer()) + 1));
      await expectToast(page, 'إجابة خاطئة!');
      // A right sum opens the chat (through wa.me in a browser; nothing leaves this machine).
      await context.route('https://wa.me/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
      await player.orderButton().tap();
      await gate.expectShown();
      // Listening starts before the answer; a page opened first could be missed and the wait would
      // run out.
      const chat = context.waitForEvent('page');
      await gate.answer(String(await gate.rightAnswer()));
      expect((await chat).url()).toMatch(/^https:\/\/wa\.me\/\d+$/);
      // The order dialog is still open over the player, so it is closed before the back arrow is
      // tapped.
      await player.closeGuestDialog().tap();
      await player.back();
      await expect(guest.root).toBeVisible();
    });

    test('the puzzle opened from the download dialog shows the download’s progress and stays on top when it ends', async () => {
      const shots = new Shots(test.info(), device);
      const context = await launch(patternCamera('none-1'), viewport);
      const { page, scan, dialog } = await activatedByHand(context);
      // The stories archive held back, so the game is opened while the download runs.
      let hold = true;
      // The trailing * lets the pattern match addresses with a query string too.
      await context.route('**/content/stories.zip*', async (route) => {
        while (hold) await new Promise((r) => setTimeout(r, 100));
        await route.continue();
      });
      await dialog.offlineButton.tap();
      await dialog.expectStatus('downloading');
      await dialog.playButton.tap();
      const puzzle = new PuzzlePage(page);
      await expect(puzzle.progress).toBeVisible();
      await expect(puzzle.tiles).toHaveCount(8);
      await shots.take(page, 'puzzle-during-download');
      await puzzle.start();
      // Released once the game is running, so the download ends under a puzzle in play.
      hold = false;
      await expectToast(page, 'انتهى التحميل', 60_000);
      // The end of the download closes its dialog but must not take the puzzle away.
      await expect(puzzle.root).toBeVisible();
      // The browser's own back closes the puzzle, and the scan screen must appear without the
      // dialog.
      await page.goBack();
      await scan.expectShown();
      await expect(dialog.root).toHaveCount(0);
    });

    test('settings → logout asks first, then deletes the downloaded files and the account', async () => {
      const shots = new Shots(test.info(), device);
      const context = await launch(patternCamera('none-2'), viewport);
      const { page, scan, dialog } = await activatedByHand(context);
      await downloadWith(page, dialog, 'online');
      // Proves that there is something to delete; without it the empty list after logout could
      // pass for nothing. Other entries are allowed.
      expect(await documents(page)).toEqual(expect.arrayContaining(['model-folder', 'stories-folder']));
      await scan.settingsButton.tap();
      const settings = new ChildDetails(page, 'settings');
      await settings.expectShown();
      // The settings must show the child that was stored while signing in.
      await expect(settings.name).toHaveValue('سارة');
      await shots.take(page, 'settings');
      await settings.logout.tap();
      await expect(settings.dialog).toBeVisible();
      await shots.take(page, 'logout-confirm');
      await settings.confirmLogout();
      const signIn = new SignInScreen(page);
      await signIn.expectShown();
      // No page of the old account may be left beneath the sign-in screen.
      await signIn.expectOnlyPage('signInScreen');
      // Only the (emptied) store files are left of what the account brought.
      expect((await documents(page)).filter((n) => !/box\.(hive|lock)$/.test(n))).toEqual([]);
      // The next start knows no account, and the onboarding was done on this device: the sign-in screen.
      await page.reload();
      await signIn.expectShown();
    });

    test('"افحص QR جديد": the settings replace the card, and the camera reads a second one', async () => {
      test.setTimeout(120_000);
      const shots = new Shots(test.info(), device);
      const profile = tempDir('novoria-profile-');
      const [first, second] = [cardCamera(), cardCamera()];
      // Bodies of the code checks in the order they were sent, across both launches.
      const checked: string[] = [];
      // Attached to each context separately, since a listener ends with its context. A request
      // without a body is kept as an empty string and still counts.
      const watch = (c: BrowserContext) =>
        c.on('request', (r) => {
          if (r.url().endsWith('/api/v2/code-check')) checked.push(r.postData() ?? '');
        });
      let context = await launch(first.y4m, viewport, profile);
      // Attached before signing in, so the first card's check is recorded.
      watch(context);
      let { page } = await openSignedIn(context);
      await expectToast(page, 'تم التفعيل بنجاح', 30_000);
      await downloadWith(page, new DownloadDialog(page), 'online');
      await context.close();

      // Another evening, another card in front of the camera.
      context = await launch(second.y4m, viewport, profile);
      watch(context);
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      const scan = new StoryScanScreen(page);
      await scan.expectShown();
      await scan.settingsButton.tap();
      const settings = new ChildDetails(page, 'settings');
      await settings.expectShown();
      await shots.take(page, 'settings-with-card');
      await settings.newCode.tap();
      const replace = new ReplaceQrDialog(page);
      await replace.expectShown();
      await shots.take(page, 'replace-qr');
      // Held before the tap, because the camera can read the second card as soon as the scan
      // screen opens.
      const check = await holdRequests(context, '**/api/v2/code-check');
      await replace.proceedButton.tap();
      await new QrScanScreen(page).expectShown();
      await expect.poll(() => check.held).toBe(1);
      await shots.take(page, 'qr-second-card');
      check.release();
      await expectToast(page, 'تم التفعيل بنجاح', 30_000);
      await scan.expectShown();
      // Exactly two checks also shows that starting the app with the second card in view did not
      // send one before the replacement was confirmed.
      expect(checked).toHaveLength(2);
      expect(checked[0]).toContain(first.code);
      expect(checked[1]).toContain(second.code);
      // The first card's files are gone: the download is asked for again.
      await new DownloadDialog(page).expectStatus('idle');
      // The list is read after the dialog is back to idle, when the app has moved on to the new
      // card.
      expect(await documents(page)).not.toContain('stories-folder');
      await shots.take(page, 'second-card-download');
    });

    test('offline after the download: the app starts with the network cut and plays a story from the device', async () => {
      test.setTimeout(120_000);
      const shots = new Shots(test.info(), device);
      const profile = tempDir('novoria-profile-');
      let context = await launch(patternCamera('none-0'), viewport, profile);
      const first = await activatedByHand(context);
      // The next start has no network, so the service worker must already be in control to serve
      // the app's shell.
      await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await downloadWith(first.page, first.dialog, 'offline');
      await context.close();

      context = await launch(printCamera(5), viewport, profile);
      // Cut before the first navigation, so the whole start runs offline.
      await context.setOffline(true);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      // The version service cannot be asked: the gate says so, and a parent may go on into the app.
      const gate = new VersionStatusScreen(page);
      // The toast is looked for before the status screen is checked and photographed.
      await expect(gate.toast).toHaveText('أنت غير متصل بالإنترنت');
      await gate.expectShown('noInternet', 'لا يوجد اتصال بالإنترنت');
      await shots.take(page, 'offline-gate');
      await gate.close.tap();
      const scan = new StoryScanScreen(page);
      await scan.expectShown();
      await scan.expectCameraRunning();
      await scan.scanButton.tap();
      const player = new VideoPlayerScreen(page);
      await player.expectPlaying();
      // The printed pattern 5 must bring up story 5, and with the network cut its bytes can come
      // only from the device.
      expect(await videoBytes(player)).toBe(demoVideoSize(5));
      await shots.take(page, 'offline-video');
    });
  });
}

// The version gate's road stops its server under the page, on a port of its own: once per run.
test('the version gate: a newer required version cannot be passed, and with the backend down a parent can still go on into the app', async () => {
  test.setTimeout(120_000);
  const shots = new Shots(test.info(), 'phone');
  const build = markedBuild('gate');
  const data = tempDir('novoria-gate-data-');
  // Null means that nothing is running, which tells the cleanup whether there is a server to stop.
  let server: AppServer | null = null;
  try {
    // With four workers the port is E2E_PORT + 5. The two variables make this server ask for a
    // required update to 9.0.0.
    server = await startAppServer(build, data, { port: gatePort(), env: { LATEST_VERSION: '9.0.0', UPDATE_TYPE: 'required' } });
    const context = await launchWithCamera(null, { viewport: PHONE });
    // Launched without the launch() helper, so it is added by hand for the cleanup after the test.
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const gate = new VersionStatusScreen(page);
    await gate.expectShown('android', 'حان وقت التحديث!');
    // A required update offers no way past it, so the close button must be absent.
    await expect(gate.close).toHaveCount(0);
    // A list compares the number of buttons as well as their texts, so a second button would fail.
    await expect(gate.buttons).toHaveText(['التنزيل من الرابط المباشر']);
    await shots.take(page, 'gate-required-update');
    // The worker has to control the page before the server stops; otherwise the next visit would
    // have nothing to load from.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The address is kept aside because server is set to null before the page is visited again.
    const url = server.url;
    await server.stop();
    server = null;

    // The shell comes from the service worker; the version service does not answer.
    await page.goto(`${url}/`);
    // The reachability probe fails as well: to the gate, the device is offline.
    await expect(gate.toast).toHaveText('أنت غير متصل بالإنترنت');
    await gate.expectShown('noInternet', 'لا يوجد اتصال بالإنترنت');
    await expect(gate.reload).toBeVisible();
    await shots.take(page, 'gate-backend-down');
    await gate.close.tap();
    // This browser has never passed the onboarding, so that is where the app goes on.
    await new OnboardingScreen(page).expectShown();
  } finally {
    // Runs after a failure too. The server stops before the directories it was started with are
    // removed.
    await server?.stop();
    removeDir(build);
    removeDir(data);
  }
});
