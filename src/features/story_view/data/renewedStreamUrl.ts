import type { UrlRenewal } from '../../../core/services/ContentUrlRenewal';

/**
 * A streamed video that would not load: the player does not say why, so the server is asked for
 * its first byte. Only a refusal (403, a signature that expired) is renewed, with a fresh URL of
 * the same file; anything else (no network, a damaged file) is the player's ordinary error.
 */
export async function renewedStreamUrl(url: string, renewal: UrlRenewal, fetcher: typeof fetch = fetch): Promise<string | null> {
  let status: number;
  try {
    const res = await fetcher(url, { headers: { Range: 'bytes=0-0' }, cache: 'no-store' });
    status = res.status;
    await res.body?.cancel();
  } catch {
    return null;
  }
  return status === 403 ? renewal.renew(url) : null;
}
