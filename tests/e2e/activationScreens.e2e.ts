// The activation screen, the download dialog in each of its states, the scan screen and the
// replace dialog at phone and tablet size with touch: nothing overflows or is cut, and a
// screenshot of each (test-results, or SHOTS_DIR) is kept to be looked at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type TestInfo } from '@playwright/test';
import { expect, test } from './support/test';
import { toY4m } from '../../tools/model/camera-files';
import { newCode } from './support/backend';
import { launchWithCamera, PHONE, TABLET, tempDir } from './support/camera';
import { openSignedIn } from './support/session';
import { expectToast } from './support/toast';
import { ChildDetails } from './pages/ChildDetails';
import { DownloadDialog } from './pages/DownloadDialog';
import { QrScanScreen } from './pages/QrScanScreen';
import { ReplaceQrDialog } from './pages/ReplaceQrDialog';
import { StoryScanScreen } from './pages/StoryScanScreen';

// The archive URLs carry their signature in the query: `*` takes it (it holds no slash).
const PDF_STORIES = '**/content/pdf-stories.zip*';
/**
 * Kept outside the tests so that the hook below can close the browser even when a test stops half
 * way.
 */
let context: BrowserContext | undefined;
test.afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A route answered only when `release` is called, with what it is given then. */
async function held(ctx: BrowserContext, pattern: string): Promise<{ release: (answer?: { status: number; body: Buffer | string }) => void }> {
  // Three meanings: null is not released yet, undefined is released without an answer and lets the
  // request go on to the backend, and an object is served in the backend's place.
  let answer: { status: number; body: Buffer | string } | undefined | null = null;
  await ctx.route(pattern, async (route) => {
    // Looks again every 50 ms, so a held request moves on shortly after release. Later requests on
    // the same pattern find the answer set and do not wait.
    while (answer === null) await new Promise((r) => setTimeout(r, 50));
    if (answer) await route.fulfill({ status: answer.status, contentType: 'application/zip', body: answer.body });
    else await route.continue();
  });
  // The route stays installed after release and keeps giving the same answer until it is unrouted.
  return { release: (a) => void (answer = a) };
}

for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
  test(`the activation, download and scan screens at ${size} size`, async ({ browserName: _ }, info: TestInfo) => {
    // Single waits below may take up to 60 seconds, so the whole run gets a longer limit.
    test.setTimeout(150_000);
    // With SHOTS_DIR set, both sizes write to one folder; the size at the start of each file name
    // keeps them apart.
    const dir = process.env.SHOTS_DIR ?? info.outputPath();
    mkdirSync(dir, { recursive: true });
    // The camera shows one still picture, for which the scan near the end expects the
    // not-recognised toast.
    context = await launchWithCamera(toY4m(join(import.meta.dirname, '../fixtures/camera/none-1.jpg'), tempDir('novoria-shots-')), { viewport });
    const { page } = await openSignedIn(context);
    const shot = async (name: string) => {
      // Labels are measured after the fonts have loaded, because a fallback font has other widths
      // and could hide or fake an overflow. Both layout checks run before the picture is taken,
      // and the page object for the activation screen serves here for whichever screen is open.
      await page.evaluate(() => document.fonts.ready);
      const frame = new QrScanScreen(page);
      await frame.expectNoHorizontalOverflow();
      await frame.expectNoClippedLabels();
      await page.screenshot({ path: join(dir, `${size}-${name}.png`) });
    };

    const qr = new QrScanScreen(page);
    await qr.expectShown();
    await qr.expectCameraRunning();
    expect(await qr.frameSide()).toBe(210);
    await shot('qr-screen');
    const manual = await qr.openManualEntry();
    await manual.getByPlaceholder('رمز التفعيل').fill(newCode());
    await shot('qr-manual-dialog');
    // Installed before the tap, so the check cannot finish before the loading dialog has been seen
    // and photographed.
    const check = await held(context, '**/api/v2/code-check');
    await manual.getByRole('button', { name: 'تفعيل' }).tap();
    await expect(page.locator('[data-route="loadingDialog"]')).toBeVisible();
    await shot('qr-checking');
    // Released without an answer, so the real backend checks the code and activation goes through.
    check.release();

    const scan = new StoryScanScreen(page);
    const dialog = new DownloadDialog(page);
    await scan.expectShown();
    await dialog.expectStatus('idle');
    await shot('download-idle');

    const missing = await held(context, PDF_STORIES);
    // Released before the download starts, so the request gets its 404 without being held.
    missing.release({ status: 404, body: 'missing' });
    await dialog.onlineButton.tap();
    await dialog.expectStatus('failure', 60_000);
    await shot('download-failure');
    await dialog.closeButton.tap();
    await context.unroute(PDF_STORIES);

    // Holding the archive keeps the dialog in its downloading state long enough for the
    // screenshot.
    const slow = await held(context, PDF_STORIES);
    await scan.scanButton.tap();
    await dialog.onlineButton.tap();
    await dialog.expectStatus('downloading');
    await shot('download-downloading');
    // Not a ZIP: the extraction retries for a few seconds, then the run is aborted.
    slow.release({ status: 200, body: Buffer.alloc(4096, 7) });
    // Processing begins once the 4096 bytes have arrived; the retries over the unreadable archive
    // leave time for this picture.
    await dialog.expectStatus('processing');
    await shot('download-processing');
    await expectToast(page, 'حدث خطأ ما، يرجى المحاولة مجددًا', 30_000);
    await dialog.expectClosed();
    // The handler would otherwise go on serving the bad archive, and the download below could not
    // finish.
    await context.unroute(PDF_STORIES);

    // The third run has no route in its way: the real archive is fetched, and the scan screen's
    // camera starts after it.
    await scan.scanButton.tap();
    await dialog.onlineButton.tap();
    await expectToast(page, 'انتهى التحميل', 60_000);
    await scan.expectCameraRunning();
    await shot('scan-screen');
    await page.waitForTimeout(2100);
    await scan.setParentalMode(true);
    await expectToast(page, 'تم تفعيل وضع الآباء');
    await shot('scan-parental-on');
    await page.waitForTimeout(2100);
    await scan.scanButton.tap();
    await expectToast(page, 'لم يتم التعرف على الشكل، حاول مجددًا', 30_000);
    await shot('scan-not-recognised');

    await scan.settingsButton.tap();
    const settings = new ChildDetails(page, 'settings');
    await settings.expectShown();
    await settings.newCode.tap();
    const replace = new ReplaceQrDialog(page);
    await replace.expectShown();
    await shot('replace-dialog');
    // Cancelling must lead back to the settings, which the last check confirms.
    await replace.cancelButton.tap();
    await settings.expectShown();
  });
}

