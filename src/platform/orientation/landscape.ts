import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockOrientation } from './orientation';

/**
 * Turns the screen to landscape for as long as a full-screen view is shown. The Android shell
 * locks the orientation (both landscape sides, as the sensor holds the phone). A browser allows a
 * lock only in fullscreen, and fullscreen only soon after a tap: either may be refused, and the
 * view then simply stays as it is.
 */
export async function enterLandscape(element: HTMLElement = document.documentElement): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await ScreenOrientation.lock({ orientation: 'landscape' });
    } catch {
      // refused: the player still works upright
    }
    return;
  }
  try {
    if (!document.fullscreenElement && element.requestFullscreen) await element.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // no fullscreen without a recent tap
  }
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.('landscape');
  } catch {
    // desktop browsers and pages outside fullscreen cannot lock
  }
}

/** Back to the upright portrait of every other screen. */
export async function leaveLandscape(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    try {
      screen.orientation.unlock?.();
    } catch {
      // nothing was locked
    }
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // already left
    }
  }
  await lockOrientation('portrait');
}
