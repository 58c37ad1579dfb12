import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { Camera, CameraController } from '../../../platform/camera/Camera';
import { DisposeCameraEvent, InitializeCameraEvent, PauseCameraEvent, ResumeCameraEvent, type CameraEvent } from './CameraEvent';
import { CameraState, CameraStatus } from './CameraState';
import { errorText } from '../../../core/utils/errorText';

export const CAMERA_PERMISSION_MESSAGE = 'يرجى تفعيل صلاحيات الكاميرا';

/**
 * The scan screen's camera: opens the back camera, opens it again when asked (the screen asks before a
 * capture while the last opening failed), pauses and resumes its preview while another page covers
 * the screen, and releases it when closed; the torch, lit for a burst in a dark room, is put out
 * whenever the preview pauses or the camera is released. The opening itself is where the browser (or the shell's
 * WebView) asks for the camera permission; the decision screen has asked the platform before.
 */
export class CameraBloc extends Bloc<CameraEvent, CameraState> {
  /** The controller in use, also after the machine has closed and can no longer publish it. */
  private controller: CameraController | null = null;

  constructor(
    readonly camera: Camera,
    private readonly print: (text: string) => void = (t) => console.log(t),
  ) {
    super(new CameraState());
    this.on(InitializeCameraEvent, (e, emit) => this._onInitializeCameraEvent(e, emit));
    this.on(DisposeCameraEvent, (e, emit) => this._onDisposeCameraEvent(e, emit));
    this.on(PauseCameraEvent, () => this.preview(false));
    this.on(ResumeCameraEvent, () => this.preview(true));
  }

  /** A back camera was found and its controller created (its opening may still have failed). */
  get hasController(): boolean {
    return this.controller !== null;
  }

  async _onInitializeCameraEvent(_event: InitializeCameraEvent, emit: Emit<CameraState>): Promise<void> {
    emit(this.state.copyWith({ status: CameraStatus.loading }));
    const cameras = await this.camera.availableCameras();
    const back = cameras.find((c) => c.lensDirection === 'back');
    if (!back) {
      this.print(`Camera-Error: no back camera in ${JSON.stringify(cameras)}`);
      emit(this.state.copyWith({ status: CameraStatus.failure, message: CAMERA_PERMISSION_MESSAGE }));
      return;
    }
    // A controller whose opening failed holds nothing; the new one takes its place.
    void this.controller?.dispose();
    const controller = this.camera.createController(back, 'medium', { enableAudio: false });
    this.controller = controller;
    try {
      await controller.initialize();
      await controller.lockCaptureOrientation();
    } catch (e) {
      this.print(`Camera-Error: ${errorText(e)}`);
    }
    if (this.isClosed) {
      // The screen went away while the camera was opening; closing released it unless it came later.
      if (this.controller === controller) {
        this.controller = null;
        void controller.dispose();
      }
      return;
    }
    this.print(`cameraController.value.errorDescription ${controller.errorDescription ?? ''}`);
    emit(
      controller.isInitialized
        ? this.state.copyWith({ status: CameraStatus.initialized, cameraController: controller, message: '' })
        : this.state.copyWith({ status: CameraStatus.failure, cameraController: controller, message: CAMERA_PERMISSION_MESSAGE }),
    );
  }

  async _onDisposeCameraEvent(_event: DisposeCameraEvent, emit: Emit<CameraState>): Promise<void> {
    try {
      await this.release();
      emit(this.state.copyWith({ status: CameraStatus.initial }));
    } catch (e) {
      emit(this.state.copyWith({ status: CameraStatus.failure, message: `Failed to dispose camera: ${errorText(e)}` }));
    }
  }

  /** Closing releases the camera, so the next screen that opens it gets it. */
  override async close(): Promise<void> {
    await super.close();
    await this.release().catch(() => undefined);
  }

  private async release(): Promise<void> {
    const controller = this.controller;
    this.controller = null;
    // The light first: a track already stopped can no longer be told to switch it off.
    await controller?.torch.set(false).catch(() => undefined);
    await controller?.dispose();
  }

  private async preview(on: boolean): Promise<void> {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    // A torch lit for a burst never stays on under another page.
    if (!on) await controller.torch.set(false).catch(() => undefined);
    await (on ? controller.resumePreview() : controller.pausePreview());
  }
}
