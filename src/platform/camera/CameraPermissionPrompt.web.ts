import type { CameraPermissionPrompt } from './CameraPermissionPrompt';

/** A browser can only ask by opening the camera, which would light it before the parent knows why. */
export class WebCameraPermissionPrompt implements CameraPermissionPrompt {
  async request(): Promise<void> {}
}
