import { LinkOpener } from './LinkOpener';

/**
 * Links arrive from the network, so only schemes that lead to a web page or a store are opened:
 * never `javascript:`, `data:`, `file:` or `blob:`, which would run or show content inside the app.
 */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'market:', 'intent:']);

/**
 * A new browsing context for the link. In the Android shell the WebView passes links it does not
 * serve itself to the system, which opens the store or the browser.
 */
export class WindowLinkOpener extends LinkOpener {
  canOpen(url: URL): boolean {
    return OPENABLE_SCHEMES.has(url.protocol);
  }

  open(url: URL): void {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
