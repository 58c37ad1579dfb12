import { Camera } from '@capacitor/camera';
import type { CameraPermissionPrompt } from './CameraPermissionPrompt';

/** The Android shell asks through the runtime permission dialog; the camera stays off. */
export class AndroidCameraPermissionPrompt implements CameraPermissionPrompt {
  async request(): Promise<void> {
    try {
      await Camera.requestPermissions({ permissions: ['camera'] });
    } catch {
      // the camera screens check and ask again
    }
  }
}
