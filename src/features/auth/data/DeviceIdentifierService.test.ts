/*
 * Runs the web reader and the identifier service together, with the platform and the user agent
 * supplied as functions. The identifier is expected only where the platform is 'android' and the
 * user agent names a build.
 */
import { describe, expect, test } from 'vitest';
import { DeviceIdentifierService } from './DeviceIdentifierService';
import { WebDeviceInfoReader } from '../../../platform/device/DeviceInfoReader.web';

/**
 * The expected identifier is the text between "Build/" and the next semicolon.
 */
const webView = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
const chromeAndroid = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

describe('WebDeviceInfoReader and DeviceIdentifierService', () => {
  test.each([
    ['the Android shell', 'android', webView, 'TQ3A.230805.001'],
    ['an Android shell whose WebView hides the build', 'android', chromeAndroid, null],
    ['a browser, even on Android', 'web', webView, null],
  ])('%s', async (_name, platform, ua, expected) => {
    expect(await new DeviceIdentifierService(new WebDeviceInfoReader(() => platform, () => ua)).getDeviceIdentifier()).toBe(expected);
  });

  test('the record is read once per process', async () => {
    let reads = 0;
    // The comma expression counts the read and then returns the user agent.
    const reader = new WebDeviceInfoReader(() => 'android', () => (reads++, webView));
    const service = new DeviceIdentifierService(reader);
    await service.getDeviceIdentifier();
    await service.getDeviceIdentifier();
    // The service keeps no copy itself, so a single read for two calls shows that the reader holds
    // on to the record.
    expect(reads).toBe(1);
  });
});
