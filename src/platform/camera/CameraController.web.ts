import type { CameraController, CameraDescription, CameraFrame, ResolutionPreset } from './Camera';
import { NO_TORCH, TrackTorch, type Torch } from './Torch';

// The mobile presets: "medium" is 720 × 480.
const SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

const JPEG_QUALITY = 0.92;

let encoderWarmed = false;

/**
 * The page's first JPEG encoding sets the encoder up; done once on a tiny picture while the camera
 * starts, so the child's first press costs what every later press does.
 */
function warmEncoder(): void {
  if (encoderWarmed || typeof OffscreenCanvas === 'undefined') return;
  encoderWarmed = true;
  const canvas = new OffscreenCanvas(16, 16);
  canvas.getContext('2d')?.fillRect(0, 0, 16, 16);
  void canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }).catch(() => undefined);
}

export class WebCameraController implements CameraController {
  readonly previewElement: HTMLVideoElement;
  errorDescription: string | null = null;
  private stream: MediaStream | null = null;
  private torchOf: { track: MediaStreamTrack; torch: Torch } | undefined;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly enableAudio: boolean,
  ) {
    this.previewElement = document.createElement('video');
    this.previewElement.muted = true;
    this.previewElement.playsInline = true;
    this.previewElement.autoplay = true;
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  async initialize(): Promise<void> {
    const { width, height } = SIZE[this.preset];
    const facingMode = this.description.lensDirection === 'front' ? 'user' : 'environment';
    warmEncoder();
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode, width: { ideal: width }, height: { ideal: height } },
        audio: this.enableAudio,
      });
      this.previewElement.srcObject = this.stream;
      await this.previewElement.play();
      this.errorDescription = null;
    } catch (e) {
      this.errorDescription = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      this.release();
      throw e;
    }
  }

  async takePicture(): Promise<Blob> {
    const video = this.previewElement;
    if (!this.stream || video.videoWidth === 0) throw new Error('The camera is not showing a picture yet');
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to take the picture with');
    ctx.drawImage(video, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }

  async grabFrame(): Promise<CameraFrame> {
    const video = this.previewElement;
    if (!this.stream || video.videoWidth === 0) throw new Error('The camera is not showing a picture yet');
    // The camera's own frame, not a copy: an ImageBitmap of the video converts and copies all of
    // it on this thread first (several milliseconds), where the worker needs a few thousand pixels.
    if (typeof VideoFrame === 'function') return new VideoFrame(video);
    return createImageBitmap(video);
  }

  get torch(): Torch {
    const track = this.stream?.getVideoTracks()[0];
    if (this.torchOf?.track !== track) this.torchOf = track ? { track, torch: new TrackTorch(track) } : undefined;
    return this.torchOf?.torch ?? NO_TORCH;
  }

  async pausePreview(): Promise<void> {
    this.previewElement.pause();
  }

  async resumePreview(): Promise<void> {
    if (this.stream) await this.previewElement.play();
  }

  async lockCaptureOrientation(): Promise<void> {}

  async dispose(): Promise<void> {
    this.release();
  }

  private release(): void {
    // Stopping the track puts its light out; the torch is forgotten with it.
    this.torchOf = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.previewElement.srcObject = null;
  }
}
