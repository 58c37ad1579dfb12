import type { Torch } from './Torch';

/**
 * The device camera. Permission answers follow the mobile model: "denied" can still be asked for,
 * "permanentlyDenied" cannot (the browser's "blocked").
 */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
}

export type ResolutionPreset = 'low' | 'medium' | 'high';

/** A frame of the preview as pixels: a `VideoFrame` of the camera's own, or an `ImageBitmap` copy of it. */
export type CameraFrame = ImageBitmap | VideoFrame;

export interface CameraController {
  readonly description: CameraDescription;
  /** Text of the last camera error, or null. */
  readonly errorDescription: string | null;
  readonly isInitialized: boolean;
  /** The live preview, for a screen to place in its layout. */
  readonly previewElement: HTMLVideoElement;
  initialize(): Promise<void>;
  /** A still picture of what the preview shows, as JPEG. */
  takePicture(): Promise<Blob>;
  /** The frame the preview shows now, as pixels (no picture file in between); the caller closes it. */
  grabFrame(): Promise<CameraFrame>;
  /** The camera's light; a camera without one, or a closed camera, offers none. */
  readonly torch: Torch;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  /** Capture orientation follows the device on phones; a browser has nothing to lock. */
  lockCaptureOrientation(): Promise<void>;
  dispose(): Promise<void>;
}

export interface Camera {
  queryPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset, options: { enableAudio: boolean }): CameraController;
}
