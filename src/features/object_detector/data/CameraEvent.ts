export abstract class CameraEvent {}

export class InitializeCameraEvent extends CameraEvent {}

export class DisposeCameraEvent extends CameraEvent {}
