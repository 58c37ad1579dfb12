/*
 * Runs launcherUrl over links of several schemes, with an opener that records addresses instead of
 * opening them.
 */
import { expect, test } from 'vitest';
import { WindowLinkOpener } from '../../../platform/links/LinkOpener.web';
import { launcherUrl } from './launcherUrl';

class RecordingOpener extends WindowLinkOpener {
  readonly opened: string[] = [];
  /**
   * canOpen stays inherited, so the table tests the real choice of schemes along with launcherUrl.
   */
  override open(url: URL): void {
    this.opened.push(url.href);
  }
}

test.each([
  ['https://play.google.com/store/apps/details?id=com.novoria', true],
  ['http://example.com/app.apk', true],
  ['market://details?id=com.novoria', true],
  ['intent://details?id=com.novoria#Intent;scheme=market;end', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['blob:https://example.com/1', false],
  ['not a link', false],
  ['', false],
])('%s opens: %s', (link, opens) => {
  const opener = new RecordingOpener();
  if (opens) {
    launcherUrl(link, opener);
    expect(opener.opened).toHaveLength(1);
  } else {
    // Text that does not parse and a refused scheme raise the same message, and open must not be
    // reached in either case.
    expect(() => launcherUrl(link, opener)).toThrow('Error message');
    expect(opener.opened).toEqual([]);
  }
});
