// The activation screen with Chromium's fake camera showing a printed card from the reference
// backend: the code is read once, a refused code lets the same card be read again, and without a
// camera the code is typed in by hand.
import { type BrowserContext } from '@playwright/test';
import { expect, test } from './support/test';
import { baseURL, cardPng, newCode, takeCodeElsewhere } from './support/backend';
import { launchWithCamera, tempDir, y4mOf } from './support/camera';
import { openSignedIn, recordRequests } from './support/session';
import { expectToast } from './support/toast';
import { QrScanScreen } from './pages/QrScanScreen';
import { StoryScanScreen } from './pages/StoryScanScreen';

const CODE_CHECK = '/api/v2/code-check';
let context: BrowserContext | undefined;
test.afterEach(async () => {
  await context?.close();
  context = undefined;
});

function cardCamera(code: string): string {
  const dir = tempDir('novoria-card-');
  return y4mOf(cardPng(code, `${dir}/card.png`), dir);
}

test('the card is read once, however often the camera sees it, and activation leaves the scan screen alone', async () => {
  const code = newCode();
  context = await launchWithCamera(cardCamera(code));
  const requests = recordRequests(context);
  // A slow answer: the camera reads the card several more times while the first check runs.
  await context.route(`**${CODE_CHECK}`, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const { page } = await openSignedIn(context);
  const qr = new QrScanScreen(page);
  await qr.expectShown();
  expect(await qr.frameSide()).toBe(210);
  await expect(page.locator('[data-route="loadingDialog"]')).toBeVisible({ timeout: 20_000 });
  await expectToast(page, 'تم التفعيل بنجاح');
  await new StoryScanScreen(page).expectShown();
  await expect(page.locator('.nv-page')).toHaveCount(1);
  await expect(page.locator('.nv-page')).toHaveAttribute('data-route', 'storyScanScreen');
  expect(requests.filter((u) => u.endsWith(CODE_CHECK))).toHaveLength(1);
  // The code reader's WebAssembly came with the app; nothing was asked of another host.
  expect(requests.some((u) => u.startsWith(baseURL) && u.endsWith('.wasm'))).toBe(true);
  expect(requests.filter((u) => !u.startsWith(baseURL) && !u.startsWith('blob:') && !u.startsWith('data:'))).toEqual([]);
});

test('a refused code shows the backend message, and the same card still held up is checked again once the toast is gone', async () => {
  const code = newCode();
  await takeCodeElsewhere(code);
  context = await launchWithCamera(cardCamera(code));
  const requests = recordRequests(context);
  const { page } = await openSignedIn(context);
  const qr = new QrScanScreen(page);
  await qr.expectShown();
  // A code bound to someone else is answered as unknown (404), which the app words as a code no longer valid.
  await expectToast(page, 'الرمز لم يعد فعالًا', 20_000);
  await expect.poll(() => requests.filter((u) => u.endsWith(CODE_CHECK)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  await qr.expectShown();
  await expect(page.locator('.nv-page')).toHaveCount(1);
});

test('without a camera: the refusal toast, "فحص" tries again, and the code typed by hand activates', async () => {
  const code = newCode();
  context = await launchWithCamera(null);
  const { page } = await openSignedIn(context);
  const qr = new QrScanScreen(page);
  await qr.expectShown();
  await expectToast(page, 'تم رفض إذن الوصول إلى الكاميرا');
  await expect(qr.preview).toHaveCount(0);
  await page.waitForTimeout(2100);
  await qr.scanButton.click();
  await expectToast(page, 'تم رفض إذن الوصول إلى الكاميرا');
  // An empty field is refused with a word, and the dialog stays.
  const dialog = await qr.openManualEntry();
  await dialog.getByRole('button', { name: 'تفعيل' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('يرجى إدخال الرمز');
  await dialog.getByPlaceholder('رمز التفعيل').fill(`  ${code} `);
  await dialog.getByRole('button', { name: 'تفعيل' }).click();
  await expectToast(page, 'تم التفعيل بنجاح');
  await new StoryScanScreen(page).expectShown();
});
