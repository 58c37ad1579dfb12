import type { DeviceInfoReader } from '../../../platform/device/DeviceInfoReader';

/** The identifier of the device that is sent with sign-in and sign-up. */
export class DeviceIdentifierService {
  constructor(private readonly deviceInfo: DeviceInfoReader) {}

  /** The Android build identifier, or null when the platform has none (a browser) or fails. */
  async getDeviceIdentifier(): Promise<string | null> {
    try {
      return (await this.deviceInfo.androidInfo()).id;
    } catch {
      return null;
    }
  }
}
