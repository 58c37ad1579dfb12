import type { LocalFile } from '../files/LocalFile';
import { objectUrlOf, type ObjectUrl } from '../files/objectUrl';
import { readKeyFrameTimes } from './mp4KeyFrames';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** Less than a frame at any real frame rate. */
const KEY_FRAME_MARGIN_S = 0.001;

const REPORTED = ['loadedmetadata', 'durationchange', 'timeupdate', 'progress', 'play', 'playing', 'pause', 'seeking', 'seeked', 'ended', 'waiting', 'error'];

/**
 * The platform's video player: a `<video>` element bound to one source (an application asset, a
 * URL streamed with range requests, or a file on the device through a `blob:` address), with
 * listeners told of every change, as the screens expect of a player.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private objectUrl: ObjectUrl | null = null;
  private disposed = false;
  private ready = false;

  private constructor(
    private readonly source: () => Promise<string>,
    private readonly index: (() => Promise<number[]>) | null = null,
  ) {
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    this.element.disablePictureInPicture = true;
    this.element.setAttribute('controlslist', 'nodownload nofullscreen noremoteplayback');
    for (const type of REPORTED) this.element.addEventListener(type, this.notify);
  }

  /** One of the application's own files, "assets/…", served at the app's base path. */
  static asset(path: string): VideoPlayerController {
    const base = import.meta.env.BASE_URL ?? '/';
    return new VideoPlayerController(async () => base + path.replace(/^\//, '').split('/').map(encodeURIComponent).join('/'));
  }

  static networkUrl(url: URL): VideoPlayerController {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Not a streamable address: ${url.protocol}`);
    return new VideoPlayerController(async () => url.href);
  }

  static file(file: LocalFile): VideoPlayerController {
    let opened: Promise<Blob> | null = null;
    const blob = () => (opened ??= file.openBlob());
    const c: VideoPlayerController = new VideoPlayerController(
      async () => {
        c.objectUrl = objectUrlOf(await blob());
        return c.objectUrl.url;
      },
      async () => readKeyFrameTimes(await blob()),
    );
    return c;
  }

  /** Resolves once the video's size and duration are known; rejects with the player's error. */
  async initialize(): Promise<void> {
    const src = await this.source();
    if (this.disposed) {
      // Closed while the address was being made: it was never handed to the player.
      this.objectUrl?.revoke();
      this.objectUrl = null;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.element.removeEventListener('loadedmetadata', done);
        this.element.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        this.element.removeEventListener('loadedmetadata', done);
        this.element.removeEventListener('error', failed);
        reject(new Error(this.errorDescription ?? 'the video could not be opened'));
      };
      this.element.addEventListener('loadedmetadata', done);
      this.element.addEventListener('error', failed);
      this.element.src = src;
    });
    this.ready = true;
  }

  /**
   * The times (seconds, ascending) at which the video can be shown without decoding frames before
   * them, read from the file's own index. Only a file on the device has it read: a streamed one's
   * would cost requests of its own before the first frame. Rejects when there is none to read (not
   * an MP4, damaged), with the reason.
   */
  async keyFrameTimes(): Promise<number[]> {
    if (!this.index) throw new Error('only a file on the device has its index read');
    return this.index();
  }

  get isInitialized(): boolean {
    return this.ready;
  }

  /** Seconds played. */
  get position(): number {
    return this.element.currentTime;
  }

  /** Seconds, or 0 while unknown (a live stream, metadata not read yet). */
  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Seconds buffered past the current position, as the end of the range that holds it. */
  get bufferedEnd(): number {
    const b = this.element.buffered;
    const t = this.element.currentTime;
    for (let i = 0; i < b.length; i++) if (b.start(i) <= t + 0.5 && t <= b.end(i)) return b.end(i);
    return t;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  get errorDescription(): string | null {
    const e = this.element.error;
    if (!e) return null;
    return e.message ? `${MEDIA_ERRORS[e.code] ?? e.code}: ${e.message}` : (MEDIA_ERRORS[e.code] ?? `media error ${e.code}`);
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    const d = this.duration;
    this.element.currentTime = Math.max(0, d > 0 ? Math.min(seconds, d) : seconds);
  }

  /**
   * Opens at a key frame read from `keyFrameTimes`. A millisecond past it: a seek lands on the key
   * frame at or before the time asked, and a time that rounds to a hair before the key frame would
   * go back to the previous one and decode a whole group of frames again.
   */
  seekToKeyFrame(seconds: number): void {
    this.seekTo(seconds + KEY_FRAME_MARGIN_S);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Stops reading, lets go of the source and of the file's address. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const type of REPORTED) this.element.removeEventListener(type, this.notify);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.objectUrl?.revoke();
    this.objectUrl = null;
  }

  private readonly notify = () => {
    for (const l of [...this.listeners]) l();
  };
}
