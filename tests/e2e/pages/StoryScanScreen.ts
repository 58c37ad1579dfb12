/*
 * Drives the story scan: wait for the screen, wait for the camera, optionally switch the parental
 * mode, then press scan. Settings and the puzzle button are searched across the page, the rest
 * inside the screen's root.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The scan screen: the child shows the pyjamas to the camera and presses "فحص". */
export class StoryScanScreen extends AppFrame {
  readonly root: Locator;
  readonly scanButton: Locator;
  readonly parentalSwitch: Locator;
  readonly settingsButton: Locator;
  readonly puzzleButton: Locator;
  readonly helpLink: Locator;
  readonly preview: Locator;
  readonly frame: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator('.story-scan-screen');
    this.scanButton = this.root.getByRole('button', { name: 'فحص' });
    this.parentalSwitch = this.root.getByRole('switch', { name: 'وضع الآباء' });
    this.settingsButton = page.getByRole('button', { name: 'الإعدادات' });
    this.puzzleButton = page.getByRole('button', { name: 'لعبة الصور المقطعة' });
    this.helpLink = this.root.getByRole('link', { name: 'اضغط لمعرفة الارشادات الصحيحة' });
    this.preview = this.root.locator('.camera-preview video');
    this.frame = this.root.locator('.scan-frame');
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByText('لقصة جديدة!')).toBeVisible({ timeout: 20_000 });
  }

  async expectCameraRunning(): Promise<void> {
    await expect(this.preview).toBeVisible({ timeout: 15_000 });
    // A paused video counts as width 0, so the poll passes once the picture has a size and is also
    // playing.
    await expect.poll(() => this.preview.evaluate((v: HTMLVideoElement) => (v.paused ? 0 : v.videoWidth)), { timeout: 15_000 }).toBeGreaterThan(0);
  }

  async setParentalMode(on: boolean): Promise<void> {
    // The switch toggles, so it is clicked when its state differs; a blind click would turn a mode
    // that is already right into the wrong one.
    if ((await this.parentalSwitch.getAttribute('aria-checked')) !== String(on)) await this.parentalSwitch.click();
    // Waits for the new state, so a scan that follows runs in the chosen mode.
    await expect(this.parentalSwitch).toHaveAttribute('aria-checked', String(on));
  }
}
