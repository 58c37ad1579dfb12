import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { Camera } from '../../../platform/camera/Camera';
import { DisposeCameraEvent, InitializeCameraEvent, type CameraEvent } from './CameraEvent';
import { CameraState, CameraStatus } from './CameraState';
import { errorText } from '../../../core/utils/errorText';

export const CAMERA_PERMISSION_MESSAGE = 'يرجى تفعيل صلاحيات الكاميرا';

/** Opens the back camera with the camera permission and closes it again, holding the controller in state. */
export class CameraBloc extends Bloc<CameraEvent, CameraState> {
  constructor(
    private readonly camera: Camera,
    private readonly print: (text: string) => void = (t) => console.log(t),
  ) {
    super(new CameraState());
    this.on(InitializeCameraEvent, (e, emit) => this._onInitializeCameraEvent(e, emit));
    this.on(DisposeCameraEvent, (e, emit) => this._onDisposeCameraEvent(e, emit));
  }

  async _onInitializeCameraEvent(_event: InitializeCameraEvent, emit: Emit<CameraState>): Promise<void> {
    emit(this.state.copyWith({ status: CameraStatus.loading }));
    try {
      let permission = await this.camera.queryPermission();
      if (permission === 'denied') {
        permission = await this.camera.requestPermission();
        if (permission === 'denied' || !permission) {
          emit(this.state.copyWith({ status: CameraStatus.failure, message: CAMERA_PERMISSION_MESSAGE }));
          return;
        }
      }
      const back = (await this.camera.availableCameras()).find((c) => c.lensDirection === 'back');
      if (!back) throw new Error('No back camera on this device');
      const controller = this.camera.createController(back, 'medium', { enableAudio: false });
      await controller.initialize();
      await controller.lockCaptureOrientation();
      this.print(`cameraController.value.errorDescription ${controller.errorDescription ?? ''}`);
      emit(this.state.copyWith({ status: CameraStatus.initialized, cameraController: controller }));
    } catch (e) {
      this.print(`Camera-Error: ${errorText(e)}`);
      emit(this.state.copyWith({ status: CameraStatus.failure, message: CAMERA_PERMISSION_MESSAGE }));
    }
  }

  async _onDisposeCameraEvent(_event: DisposeCameraEvent, emit: Emit<CameraState>): Promise<void> {
    try {
      await this.state.cameraController?.dispose();
      emit(this.state.copyWith({ status: CameraStatus.initial }));
    } catch (e) {
      emit(this.state.copyWith({ status: CameraStatus.failure, message: `Failed to dispose camera: ${errorText(e)}` }));
    }
  }
}
