/** The Android device record, as far as the platform can tell it. */
export interface AndroidDeviceInfo {
  /** The Android build identifier (for example "TQ3A.230805.001"). */
  readonly id: string;
  readonly model?: string;
  readonly manufacturer?: string;
  readonly sdkVersion?: number;
}

/** Reads the device information of the platform. */
export interface DeviceInfoReader {
  /** Fails where there is no Android device record (a browser, or a shell that hides it). */
  androidInfo(): Promise<AndroidDeviceInfo>;
}
