import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppVersionReader } from './AppVersionReader';

/**
 * The Android shell knows the installed package's version name; a browser has no installed package,
 * so the version this bundle was built from stands in (App.getInfo is not implemented on the web).
 * A shell that fails to answer also falls back to the bundle's version rather than leaving it unknown.
 */
export class WebAppVersionReader extends AppVersionReader {
  constructor(private readonly bundleVersion: string = __APP_VERSION__) {
    super();
  }

  async read(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return this.bundleVersion;
    try {
      return (await App.getInfo()).version;
    } catch (e) {
      console.warn('App.getInfo failed; using the bundle version', e);
      return this.bundleVersion;
    }
  }
}
