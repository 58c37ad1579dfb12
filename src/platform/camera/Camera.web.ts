import type { Camera, CameraController, CameraDescription, CameraPermission, ResolutionPreset } from './Camera';
import { WebCameraController } from './CameraController.web';

/**
 * The camera of a browser or the Android WebView. The back camera is asked for by
 * `facingMode: 'environment'` (never `exact`, which a device without a labelled back camera
 * refuses), so the browser picks it; its list holds that one camera when any video input exists.
 */
export class WebCamera implements Camera {
  async queryPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Browsers without a camera permission query: ask when opening.
      return 'denied';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async availableCameras(): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput') ? [{ name: 'environment', lensDirection: 'back' }] : [];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): CameraController {
    return new WebCameraController(camera, preset, options.enableAudio);
  }
}
