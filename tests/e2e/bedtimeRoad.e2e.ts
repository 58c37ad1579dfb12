// Bedtime on the real road at phone size: a signed-in parent's child (سارة) scans pattern 3 with
// the fake camera; the story played to its end greets her by name. The parent switches one story a
// night on behind the gate; the next "فحص" plays a story, and after it the scan screen sleeps.
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { toY4m } from '../../tools/model/camera-files';
import { launchWithCamera, tempDir } from './support/camera';
import { activateTypedCard, openSignedIn } from './support/session';
import { expectToast } from './support/toast';
import { GoodNightScreen } from './pages/GoodNightScreen';
import { ParentalGate } from './pages/ParentalGate';
import { StoryScanScreen } from './pages/StoryScanScreen';
import { VideoPlayerScreen } from './pages/VideoPlayerScreen';

let context: BrowserContext | undefined;
test.afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** "فحص" with the pattern before the camera, the story's video to its last seconds, the good-night screen. */
async function scanAndPlayToTheEnd(page: Page, scan: StoryScanScreen): Promise<GoodNightScreen> {
  await scan.expectCameraRunning();
  await scan.scanButton.tap();
  const player = new VideoPlayerScreen(page);
  await player.expectPlaying();
  const length = await player.video().evaluate((v: HTMLVideoElement) => v.duration);
  await player.seekTo(length - 1.5);
  const night = new GoodNightScreen(page);
  await night.expectGreeting('تصبحين على خير يا سارة');
  return night;
}

test('the story ends on her name; with one story a night on, the next "فحص" leads to the sleeping screen', async () => {
  test.setTimeout(150_000);
  context = await launchWithCamera(toY4m(join(import.meta.dirname, '../fixtures/camera/3-1.jpg'), tempDir('novoria-bedtime-')), { viewport: { width: 390, height: 844 } });
  const { page } = await openSignedIn(context);
  const { scan, dialog } = await activateTypedCard(page);
  await dialog.expectStatus('idle');
  await dialog.offlineButton.tap();
  await expectToast(page, 'انتهى التحميل', 60_000);
  await dialog.expectClosed();

  const night = await scanAndPlayToTheEnd(page, scan);
  await night.back().tap();
  await scan.expectShown();

  // The parent: settings, the gate, one story a night.
  await scan.settingsButton.tap();
  await page.getByRole('button', { name: 'إعدادات وقت النوم للوالدين' }).tap();
  const gate = new ParentalGate(page);
  await gate.expectShown();
  await gate.answer(String(await gate.rightAnswer()));
  await page.getByRole('checkbox', { name: 'قصة واحدة في الليلة' }).check();
  await page.getByRole('button', { name: 'رجوع' }).first().tap();
  await page.getByRole('button', { name: 'رجوع' }).first().tap();
  await scan.expectShown();

  await (await scanAndPlayToTheEnd(page, scan)).back().tap();
  await expect(night.sleepingTitle()).toBeVisible();
  await expect(page.getByRole('button', { name: 'فحص' })).toHaveCount(0);
});
