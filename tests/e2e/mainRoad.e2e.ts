// The main road at phone size with touch: a signed-in parent activates a printed card through the
// fake camera, downloads the package for offline use, and the child's scan of pattern 3 plays
// story 3, or opens it in the reader in parental mode; then a second card through the settings,
// this time watched online. A second launch on the same profile swaps the camera's picture.
import { join } from 'node:path';
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { toY4m } from '../../tools/model/camera-files';
import { cardPng, newCode } from './support/backend';
import { launchWithCamera, tempDir, y4mOf } from './support/camera';
import { openSignedIn, recordConsole, recordRequests } from './support/session';
import { expectToast } from './support/toast';
import { ChildDetails } from './pages/ChildDetails';
import { DownloadDialog } from './pages/DownloadDialog';
import { QrScanScreen } from './pages/QrScanScreen';
import { ReplaceQrDialog } from './pages/ReplaceQrDialog';
import { StoryScanScreen } from './pages/StoryScanScreen';

let context: BrowserContext | undefined;
test.afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function scanOpens(page: Page, logs: string[], n: number, view: '.video-player-screen' | '.story-screen'): Promise<void> {
  const scan = new StoryScanScreen(page);
  await scan.expectCameraRunning();
  await scan.scanButton.tap();
  await expect(page.locator(`.story-loading-screen[data-story-number="${n}"]`)).toBeVisible({ timeout: 30_000 });
  expect(logs.filter((l) => l.startsWith('object bloc result: ')).at(-1)).toBe(`object bloc result: ${n}`);
  await expect(page.locator(view)).toBeVisible({ timeout: 20_000 });
  await page.locator(view).getByRole('button', { name: 'رجوع' }).tap();
  await scan.expectShown();
}

test('card → package → pattern → story, and a second card from the settings', async () => {
  test.setTimeout(180_000);
  const profile = tempDir('novoria-road-');
  const dir = tempDir('novoria-road-camera-');
  const [first, second] = [newCode(), newCode()];

  // The camera shows the printed card.
  context = await launchWithCamera(y4mOf(cardPng(first, join(dir, 'card.png')), dir), { profile });
  // The activation screen reads the card as soon as its camera runs, often before a test could look.
  const { page: cardPage } = await openSignedIn(context);
  await expectToast(cardPage, 'تم التفعيل بنجاح', 20_000);
  await new StoryScanScreen(cardPage).expectShown();
  const offline = new DownloadDialog(cardPage);
  await offline.expectStatus('idle');
  await offline.offlineButton.tap();
  await expectToast(cardPage, 'انتهى التحميل', 60_000);
  await context.close();

  // The same phone later, the camera on the pyjamas.
  context = await launchWithCamera(toY4m(join(import.meta.dirname, '../fixtures/camera/3-1.jpg'), dir), { profile });
  const page = context.pages()[0] ?? (await context.newPage());
  const scan = new StoryScanScreen(page);
  const dialog = new DownloadDialog(page);
  const logs = recordConsole(page);
  const requests = recordRequests(context);
  await page.goto('/');
  await scan.expectShown();
  await expect(dialog.root).toHaveCount(0);
  await scanOpens(page, logs, 3, '.video-player-screen');
  // Offline, the video came from the device, not from the backend.
  expect(requests.filter((u) => u.includes('/content/media/'))).toEqual([]);
  await scan.setParentalMode(true);
  await scanOpens(page, logs, 3, '.story-screen');

  // Another card: the replace dialog from the settings, then the code typed in.
  await scan.settingsButton.tap();
  const settings = new ChildDetails(page, 'settings');
  await settings.expectShown();
  await settings.newCode.tap();
  const replace = new ReplaceQrDialog(page);
  await replace.expectShown();
  await replace.proceedButton.tap();
  const qr = new QrScanScreen(page);
  await qr.expectShown();
  await qr.enterCode(second);
  await expectToast(page, 'تم التفعيل بنجاح');
  await scan.expectShown();
  // The files went with the old card: the dialog asks again.
  await dialog.expectStatus('idle');
  await dialog.onlineButton.tap();
  await expectToast(page, 'انتهى التحميل', 60_000);
  await scanOpens(page, logs, 3, '.video-player-screen');
  await expect.poll(() => requests.some((u) => u.includes('/content/media/3/') && new URL(u).pathname.endsWith('.mp4'))).toBe(true);
});
