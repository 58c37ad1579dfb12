/*
 * Holds the camera's status, message and controller as an immutable value; changes go through
 * `copyWith`, and `equals` compares all three.
 */
import type { CameraController } from '../../../platform/camera/Camera';

export enum CameraStatus {
  initial,
  loading,
  initialized,
  failure,
}

export class CameraState {
  constructor(
    readonly message: string = '',
    readonly status: CameraStatus = CameraStatus.initial,
    readonly cameraController: CameraController | null = null,
  ) {}

  /** Always sets the status; a controller or message not given keeps the current one. */
  copyWith(changes: { status: CameraStatus; cameraController?: CameraController | null; message?: string }): CameraState {
    // Null counts as not given, so a controller once set cannot be cleared here; an empty message
    // does replace the old one.
    return new CameraState(changes.message ?? this.message, changes.status, changes.cameraController ?? this.cameraController);
  }

  equals(other: unknown): boolean {
    return other instanceof CameraState && other.status === this.status && other.message === this.message && other.cameraController === this.cameraController;
  }
}
