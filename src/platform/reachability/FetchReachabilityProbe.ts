import { ReachabilityProbe } from './ReachabilityProbe';

export const DEFAULT_PROBE_TIMEOUT_MS = 5000;

/**
 * Asks one address for any answer. A HEAD request with `no-store` is never answered from the HTTP
 * cache or a service worker's cache (the Cache API matches GET only), so an answer means the network
 * carried it; any status counts, even an opaque cross-origin one. A browser that says it is offline
 * is believed without asking.
 */
export class FetchReachabilityProbe extends ReachabilityProbe {
  constructor(
    private readonly url: string,
    private readonly timeoutMs: number = DEFAULT_PROBE_TIMEOUT_MS,
  ) {
    super();
  }

  async isReachable(): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      await fetch(this.url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
