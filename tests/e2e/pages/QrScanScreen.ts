/*
 * Finds the activation screen's controls and drives its two ways in: the camera, which a test can
 * wait for, and the hand-typed code. The locators hang on the screen's root, except the settings
 * button and the manual dialog, which are looked up across the whole page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { AppFrame } from './AppFrame';

/** The activation screen: the card's QR code through the camera, or typed in by hand. */
export class QrScanScreen extends AppFrame {
  readonly root: Locator;
  readonly scanButton: Locator;
  readonly settingsButton: Locator;
  readonly preview: Locator;
  readonly frame: Locator;
  readonly manualLink: Locator;
  readonly supportLink: Locator;

  constructor(page: Page) {
    super(page);
    this.root = page.locator('.qr-scan-screen');
    this.scanButton = this.root.getByRole('button', { name: 'فحص' });
    this.settingsButton = page.getByRole('button', { name: 'الإعدادات' });
    this.preview = this.root.locator('.camera-preview video');
    this.frame = this.root.locator('.scan-frame');
    this.manualLink = this.root.getByRole('link', { name: 'أدخل الرمز يدويًا' });
    this.supportLink = this.root.getByRole('link', { name: 'انقر للتواصل معنا' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root.getByRole('heading', { name: 'افحص QR Code' })).toBeVisible({ timeout: 20_000 });
  }

  /** Waits until the camera shows a moving picture in the frame. */
  async expectCameraRunning(): Promise<void> {
    await expect(this.preview).toBeVisible();
    // A video's width stays 0 until its stream has delivered metadata, so a visible element alone
    // does not prove a picture.
    await expect.poll(() => this.preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  }

  /**
   * A missing attribute comes out as 0, because Number(null) is 0.
   */
  async frameSide(): Promise<number> {
    return Number(await this.frame.getAttribute('data-side'));
  }

  async openManualEntry(): Promise<Locator> {
    await this.manualLink.click();
    const dialog = this.page.locator('[data-route="manualCodeDialog"]');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  /** Types the card's code by hand and sends it. */
  async enterCode(code: string): Promise<void> {
    // The dialog has to be open before the field exists. The method returns after the tap, so the
    // caller checks the outcome.
    const dialog = await this.openManualEntry();
    await dialog.getByPlaceholder('رمز التفعيل').fill(code);
    await dialog.getByRole('button', { name: 'تفعيل' }).click();
  }
}
