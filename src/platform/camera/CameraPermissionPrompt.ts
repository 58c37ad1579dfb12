/**
 * Asks the platform for the camera permission ahead of the first camera screen, without opening
 * the camera. Where asking would mean opening it (a browser), it asks nothing: the first camera
 * screen asks when the parent knows why.
 */
export interface CameraPermissionPrompt {
  request(): Promise<void>;
}
