import type { AndroidDeviceInfo, DeviceInfoReader } from './DeviceInfoReader';

/** Stands in for an Android device in tests: a fixed record, or a failure when `info` is null. */
export class FakeDeviceInfoReader implements DeviceInfoReader {
  reads = 0;

  constructor(private readonly info: AndroidDeviceInfo | null) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.reads += 1;
    if (!this.info) throw new Error('device information unavailable');
    return this.info;
  }
}
