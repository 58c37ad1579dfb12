export abstract class CameraEvent {}

export class InitializeCameraEvent extends CameraEvent {}

export class DisposeCameraEvent extends CameraEvent {}

/** Another page covers the scan screen: the preview stops drawing, the camera stays open. */
export class PauseCameraEvent extends CameraEvent {}

export class ResumeCameraEvent extends CameraEvent {}
