/*
 * Drives the video player and reads its state straight from the video element. Tests wait for
 * expectPlaying first, then seek, read the time or handle the guest dialog.
 */
import { expect, type Page } from '@playwright/test';

export class VideoPlayerScreen {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.video-player-screen');
  readonly video = () => this.page.locator('video.story-video');
  readonly player = () => this.page.locator('.video-player');
  readonly controls = () => this.page.locator('.video-controls');
  readonly seekBar = () => this.page.getByRole('slider', { name: 'شريط تقدم الفيديو' });
  readonly time = () => this.page.locator('.video-time');
  /**
   * Matches both labels, so the locator still finds the button after a tap has changed its name.
   */
  readonly playPause = () => this.page.getByRole('button', { name: /^(تشغيل|إيقاف مؤقت)$/ });
  readonly backArrow = () => this.page.getByRole('button', { name: 'رجوع' });
  readonly guestDialog = () => this.page.locator('.guest-dialog');
  readonly orderButton = () => this.page.getByRole('button', { name: 'اطلب الآن!' });
  readonly closeGuestDialog = () => this.page.getByRole('button', { name: 'إغلاق' });

  currentTime(): Promise<number> {
    return this.video().evaluate((v: HTMLVideoElement) => v.currentTime);
  }

  isPaused(): Promise<boolean> {
    return this.video().evaluate((v: HTMLVideoElement) => v.paused);
  }

  async expectPlaying(): Promise<void> {
    await expect(this.video()).toBeVisible({ timeout: 15_000 });
    // A position past 0.3 seconds shows that frames are advancing, which a visible but stalled
    // video would not.
    await expect.poll(() => this.currentTime(), { timeout: 15_000 }).toBeGreaterThan(0.3);
  }

  /** Jumps as a seek would, without the controls (for long videos in tests). */
  seekTo(seconds: number): Promise<void> {
    return this.video().evaluate((v: HTMLVideoElement, s) => void (v.currentTime = s), seconds);
  }

  async showControls(): Promise<void> {
    // The offset is counted from the player's top left corner.
    await this.player().tap({ position: { x: 20, y: 60 } });
    await expect(this.controls()).toBeVisible();
  }

  /** Taps the seek bar at a fraction of its length. */
  async tapSeekBar(fraction: number): Promise<void> {
    // boundingBox() gives null for an invisible bar, so the controls must be showing.
    const box = (await this.seekBar().boundingBox())!;
    // With a bar starting at x 20 and 350 wide, a fraction of 0.5 taps at 20 + 175 = 195, halfway
    // down its height.
    await this.page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
  }

  back(): Promise<void> {
    return this.backArrow().tap();
  }
}
