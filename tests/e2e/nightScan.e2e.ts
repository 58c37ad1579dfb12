// Bedtime in a dim room with Chromium's fake camera (which has no torch): a dim picture of each of
// the eight prints opens its story through the burst at the press, and so does a picture darker
// than the app's dark-room line; dot fabrics close to a print's open none, and a room too dark
// for anything tells the parent to switch the light on.
// One profile is activated once; each picture is a new launch on it, as on the same phone.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext } from '@playwright/test';
import { toY4m } from '../../tools/model/camera-files';
import { PATTERNS } from '../../tools/model/patterns';
import { writeSolidY4m } from '../../src/features/object_detector/data/testing/fakeCamera';
import { launchWithCamera, tempDir } from './support/camera';
import { activateTypedCard, openSignedIn, recordConsole } from './support/session';
import { expectToast } from './support/toast';
import { StoryScanScreen } from './pages/StoryScanScreen';

const shots = join(import.meta.dirname, '../fixtures/camera-night');
let context: BrowserContext | undefined;
test.afterEach(async () => {
  await context?.close();
  context = undefined;
});

test('dim pictures of the eight prints and a dark one open their stories through the burst; the dot fabrics and a dark room open none', async () => {
  test.setTimeout(300_000);
  const profile = tempDir('novoria-night-');
  const dir = tempDir('novoria-night-camera-');

  // Activated and downloaded once, the camera on a dot fabric that is no print.
  context = await launchWithCamera(toY4m(join(shots, 'dots-0.jpg'), dir), { profile });
  const { page: first } = await openSignedIn(context);
  const { scan: firstScan, dialog } = await activateTypedCard(first);
  await dialog.expectStatus('idle');
  await dialog.onlineButton.click();
  await expectToast(first, 'انتهى التحميل', 60_000);
  await firstScan.expectCameraRunning();
  await firstScan.scanButton.click();
  await expectToast(first, 'لم يتم التعرف على الشكل، حاول مجددًا', 30_000);
  await context.close();

  const press = async (y4m: string) => {
    context = await launchWithCamera(y4m, { profile });
    const page = context.pages()[0] ?? (await context.newPage());
    const logs = recordConsole(page);
    await page.goto('/');
    const scan = new StoryScanScreen(page);
    await scan.expectShown();
    await scan.expectCameraRunning();
    await scan.scanButton.click();
    return { page, logs };
  };

  const dark = readdirSync(shots).filter((f) => f.startsWith('dark-'));
  expect(dark).toHaveLength(1);
  for (const file of [...PATTERNS.map((p) => `dim-${p.story}.jpg`), ...dark]) {
    const story = Number(/-(\d+)\.jpg$/.exec(file)![1]);
    const { page, logs } = await press(toY4m(join(shots, file), dir));
    await expect(page.locator(`.story-loading-screen[data-story-number="${story}"]`)).toBeVisible({ timeout: 30_000 });
    const burst = logs.find((l) => l.startsWith('object bloc burst: '));
    expect(burst).toMatch(/^object bloc burst: \d frames/);
    // The dark one was seen as dark (and the fake camera has no torch to light it).
    if (file.startsWith('dark-')) expect(burst).toMatch(/, dark$/);
    expect(logs.filter((l) => l.startsWith('object bloc result: ')).at(-1)).toBe(`object bloc result: ${story}`);
    await context!.close();
  }

  // The other dot fabrics open no story either, each on a fresh start.
  const fabrics = readdirSync(shots).filter((f) => f.startsWith('dots-') && f !== 'dots-0.jpg');
  expect(fabrics.length).toBeGreaterThan(0);
  for (const file of fabrics) {
    const { page, logs } = await press(toY4m(join(shots, file), dir));
    await expectToast(page, 'لم يتم التعرف على الشكل، حاول مجددًا', 30_000);
    expect(logs.some((l) => l.startsWith('object bloc result: '))).toBe(false);
    await context!.close();
  }

  // A room too dark for anything: the parent is told to switch the light on.
  const room = join(dir, 'dark-room.y4m');
  writeSolidY4m(room, [12, 10, 16]);
  const { page } = await press(room);
  await expectToast(page, 'المكان مظلم، أشعل الضوء وحاول مجددًا', 30_000);
  await expect(page.locator('[data-route="loadingDialog"]')).toHaveCount(0);
});
