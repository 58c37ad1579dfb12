import { Capacitor } from '@capacitor/core';
import type { CameraPermissionPrompt } from './CameraPermissionPrompt';
import { AndroidCameraPermissionPrompt } from './CameraPermissionPrompt.android';
import { WebCameraPermissionPrompt } from './CameraPermissionPrompt.web';

let installed: CameraPermissionPrompt | null = null;

/** The permission prompt of the platform the app runs on; tests may install their own. */
export function platformCameraPermission(): CameraPermissionPrompt {
  installed ??= Capacitor.getPlatform() === 'android' ? new AndroidCameraPermissionPrompt() : new WebCameraPermissionPrompt();
  return installed;
}

export function installCameraPermissionPrompt(prompt: CameraPermissionPrompt): void {
  installed = prompt;
}
