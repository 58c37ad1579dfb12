// The download dialog against the reference backend and the scan screen with Chromium's fake camera
// showing a camera shot of a demo pattern: either choice, cancel, the puzzle over a running
// download, a failed download and its way out, an aborted run, and a recognised story.
import { join } from 'node:path';
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { toY4m } from '../../tools/model/camera-files';
import { launchWithCamera, tempDir } from './support/camera';
import { liveCameraTracks, watchCameraStreams, watchRoute } from './support/liveCamera';
import { activateTypedCard, openSignedIn, recordConsole, recordRequests } from './support/session';
import { expectToast } from './support/toast';
import { ChildDetails } from './pages/ChildDetails';
import { DownloadDialog } from './pages/DownloadDialog';
import { PuzzlePage } from './pages/PuzzlePage';
import { StoryScanScreen } from './pages/StoryScanScreen';

const shots = join(import.meta.dirname, '../fixtures/camera');
const ALL_STORIES = '/content/stories.zip';
const PDF_STORIES = '/content/pdf-stories.zip';
let context: BrowserContext | undefined;
test.afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A signed-in parent whose camera shows `shot`, activated by the typed code: the scan screen with its download dialog. */
async function activated(shot: string): Promise<{ page: Page; scan: StoryScanScreen; dialog: DownloadDialog; requests: string[]; logs: string[] }> {
  context = await launchWithCamera(toY4m(join(shots, `${shot}.jpg`), tempDir('novoria-shot-')));
  await watchCameraStreams(context);
  const requests = recordRequests(context);
  const { page } = await openSignedIn(context);
  const logs = recordConsole(page);
  const { scan, dialog } = await activateTypedCard(page);
  // No model yet: the dialog opens by itself as the screen starts.
  await dialog.expectStatus('idle');
  return { page, scan, dialog, requests, logs };
}

/** The recognised story's number and the switch went to the loading screen, which opened the video, or in parental mode the reader. */
async function expectStoryOpened(page: Page, logs: string[], n: number, parental: boolean): Promise<void> {
  await expect(page.locator(`.story-loading-screen[data-story-number="${n}"][data-parental-mode="${parental}"]`)).toBeVisible({ timeout: 30_000 });
  expect(logs.filter((l) => l.startsWith('object bloc result: ')).at(-1)).toBe(`object bloc result: ${n}`);
  await expect(page.locator(parental ? '.story-screen' : '.video-player-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.nv-page')).toHaveCount(1);
}

test('offline choice: the whole package, then pattern 3 in parental mode opens story 3 with the flag on', async () => {
  const { page, scan, dialog, requests, logs } = await activated('3-1');
  await scan.expectCameraRunning();
  // Neither a tap outside nor the back action closes the dialog.
  await page.mouse.click(5, 5);
  await page.goBack().catch(() => undefined);
  await dialog.expectStatus('idle');
  await dialog.offlineButton.click();
  await expectToast(page, 'انتهى التحميل', 60_000);
  await dialog.expectClosed();
  expect(requests.some((u) => new URL(u).pathname === ALL_STORIES)).toBe(true);
  expect(requests.some((u) => new URL(u).pathname === PDF_STORIES)).toBe(false);

  await scan.setParentalMode(true);
  await expectToast(page, 'تم تفعيل وضع الآباء');
  await scan.setParentalMode(false);
  await expectToast(page, 'تم إلغاء تفعيل وضع الآباء');
  await scan.setParentalMode(true);
  await scan.scanButton.click();
  await expectStoryOpened(page, logs, 3, true);
  // The scan screen is gone and with it the camera.
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
});

test('online choice after a cancel: "فحص" before the download opens the dialog and takes no picture; then story 3 without the flag', async () => {
  const { page, scan, dialog, requests, logs } = await activated('3-2');
  let hold = true;
  await context!.route('**/content/model.zip*', async (route) => {
    while (hold) await new Promise((r) => setTimeout(r, 100));
    await route.continue();
  });
  await dialog.onlineButton.click();
  await dialog.expectStatus('downloading');
  await expect(dialog.percent).toHaveText('0%');
  await expect(dialog.playButton).toBeVisible();
  await dialog.cancelButton.click();
  await dialog.expectClosed(5_000);
  hold = false;

  const sawLoading = await watchRoute(page, 'loadingDialog');
  await scan.scanButton.click();
  // Reopened, the dialog starts over from the choice.
  await dialog.expectStatus('idle');
  expect(await sawLoading()).toBe(false);
  await dialog.onlineButton.click();
  await expectToast(page, 'انتهى التحميل', 60_000);
  await dialog.expectClosed();
  expect(requests.some((u) => new URL(u).pathname === PDF_STORIES)).toBe(true);
  expect(requests.some((u) => new URL(u).pathname === ALL_STORIES)).toBe(false);

  await scan.scanButton.click();
  await expectStoryOpened(page, logs, 3, false);
  // Online, the video is streamed from story 3's own address.
  await expect.poll(() => requests.some((u) => u.includes('/content/media/3/') && new URL(u).pathname.endsWith('.mp4'))).toBe(true);
});

test('a failed download keeps the dialog with its way out, an unreadable archive aborts, and the puzzle rides over a running download', async () => {
  const { page, scan, dialog } = await activated('none-1');
  await context!.route(`**${PDF_STORIES}*`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await dialog.onlineButton.click();
  await dialog.expectStatus('failure', 60_000);
  await expect(dialog.root.getByText('فشل التحميل')).toBeVisible();
  await expect(dialog.root.getByText('يرجى المحاولة مجددًا')).toBeVisible();
  await page.mouse.click(5, 5);
  await dialog.expectStatus('failure');
  await dialog.closeButton.click();
  await dialog.expectClosed(5_000);

  // An archive that is not a ZIP: the download succeeds, its extraction does not.
  await context!.unroute(`**${PDF_STORIES}*`);
  await context!.route(`**${PDF_STORIES}*`, (route) => route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.alloc(4096, 7) }));
  await scan.scanButton.click();
  await dialog.onlineButton.click();
  await expectToast(page, 'حدث خطأ ما، يرجى المحاولة مجددًا', 60_000);
  await dialog.expectClosed();

  // Failed again, then tried again once the archive is back; the puzzle opened meanwhile stays on top.
  await context!.unroute(`**${PDF_STORIES}*`);
  await context!.route(`**${PDF_STORIES}*`, (route) => route.fulfill({ status: 404, body: 'missing' }));
  await scan.scanButton.click();
  await dialog.onlineButton.click();
  await dialog.expectStatus('failure', 60_000);
  await context!.unroute(`**${PDF_STORIES}*`);
  let hold = true;
  await context!.route(`**${PDF_STORIES}*`, async (route) => {
    while (hold) await new Promise((r) => setTimeout(r, 100));
    await route.continue();
  });
  await dialog.retryButton.click();
  await dialog.expectStatus('downloading');
  await dialog.playButton.click();
  await expect(new PuzzlePage(page).progress).toBeVisible();
  hold = false;
  await expectToast(page, 'انتهى التحميل', 60_000);
  await expect(page.locator('[data-route="downloadDialog"]')).toHaveCount(0);
  await expect(new PuzzlePage(page).root).toBeVisible();
  await page.goBack();
  await scan.expectShown();

  // No pattern in view: the loading dialog is gone before the toast shows.
  await scan.expectCameraRunning();
  await scan.scanButton.click();
  await expectToast(page, 'لم يتم التعرف على الشكل، حاول مجددًا', 30_000);
  await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(0);
});

test('the camera pauses under another page, runs again on return, and a reopened screen gets it again', async () => {
  const { page, scan, dialog, logs } = await activated('6-1');
  await dialog.onlineButton.click();
  await expectToast(page, 'انتهى التحميل', 60_000);
  await scan.expectCameraRunning();
  await scan.settingsButton.click();
  const settings = new ChildDetails(page, 'settings');
  await settings.expectShown();
  await expect.poll(() => scan.preview.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await settings.back.tap();
  await scan.expectCameraRunning();
  await scan.scanButton.click();
  await expectStoryOpened(page, logs, 6, false);
  expect(await liveCameraTracks(page)).toBe(0);
  // Back from the video: a new scan screen, and the camera again.
  await page.locator('.video-player-screen').getByRole('button', { name: 'رجوع' }).tap();
  await scan.expectShown();
  await scan.expectCameraRunning();
  expect(await liveCameraTracks(page)).toBe(1);
  // The app opened again on this device: the decision leads straight to the scan screen.
  await page.reload();
  await scan.expectShown();
  await scan.expectCameraRunning();
  await expect(dialog.root).toHaveCount(0);
});
