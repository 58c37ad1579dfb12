import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { AndroidDeviceInfo, DeviceInfoReader } from './DeviceInfoReader';

/**
 * Capacitor's Device plugin has no build identifier, but the Android WebView writes it into its
 * user agent ("…; Pixel 7 Build/TQ3A.230805.001; wv)"). A browser has no such record at all.
 * The record is read once per process, as the native device-information services do.
 */
export class WebDeviceInfoReader implements DeviceInfoReader {
  private cached: Promise<AndroidDeviceInfo> | null = null;

  constructor(
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '',
  ) {}

  androidInfo(): Promise<AndroidDeviceInfo> {
    this.cached ??= this.read();
    return this.cached;
  }

  private async read(): Promise<AndroidDeviceInfo> {
    if (this.platform() !== 'android') throw new Error('No Android device record on this platform');
    const id = /\bBuild\/([^;)\s]+)/.exec(this.userAgent())?.[1];
    if (!id) throw new Error('The Android shell does not report a build identifier');
    // The other build values are a courtesy: without them the identifier still stands.
    const info = await Device.getInfo().catch(() => null);
    return { id, model: info?.model, manufacturer: info?.manufacturer, sdkVersion: info?.androidSDKVersion };
  }
}
