import type { CameraPermissionPrompt } from './CameraPermissionPrompt';

/**
 * The Android shell asks through the runtime permission dialog; the camera stays off. The plugin
 * loads when first asked: the browser build, which never asks through it, does not carry it on
 * its first screen.
 */
export class AndroidCameraPermissionPrompt implements CameraPermissionPrompt {
  async request(): Promise<void> {
    try {
      const { Camera } = await import('@capacitor/camera');
      await Camera.requestPermissions({ permissions: ['camera'] });
    } catch {
      // the camera screens check and ask again
    }
  }
}
