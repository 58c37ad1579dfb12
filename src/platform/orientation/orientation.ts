import { ScreenOrientation } from '@capacitor/screen-orientation';

export type Orientation = 'portrait' | 'landscape';

/**
 * Asks the platform to hold one orientation. Browsers allow a lock only in fullscreen and desktop
 * browsers never do; a refusal is expected there and is not an error of the app.
 */
export async function lockOrientation(orientation: Orientation): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: orientation === 'portrait' ? 'portrait-primary' : 'landscape' });
  } catch {
    // refused: the layout still works in any orientation
  }
}

export async function unlockOrientation(): Promise<void> {
  try {
    await ScreenOrientation.unlock();
  } catch {
    // nothing was locked
  }
}
