import { createHmac, timingSafeEqual } from 'node:crypto';

export type SignatureCheck = 'ok' | 'missing' | 'expired' | 'wrong';

// Expiry times are rounded up to the hour, so that the URLs of one package stay the same for an
// hour and a cache in front (a CDN) keeps one copy per file, not one per answer. A validity shorter
// than an hour rounds to itself, so that it is not stretched to the next full hour.
const ROUND_S = 3600;

/**
 * Signs the paths of the content folder: `?expires=<unix seconds>&signature=<base64url>`, where the
 * signature is HMAC-SHA256 under the key of "<expires>\n<path>", and <path> is the file's path
 * inside the content folder, percent-decoded, without a leading slash ("media/0/قصة 1.mp4").
 * A CDN or object store in front checks the same (server/README.md, "Signed content URLs").
 */
export class ContentUrlSigner {
  constructor(private readonly key: string, private readonly validityMs: number, private readonly now: () => number = Date.now) {}

  /** The query that makes `path` (inside the content folder, decoded) valid for the validity from now. */
  query(path: string): string {
    const step = Math.max(1, Math.min(ROUND_S, Math.round(this.validityMs / 1000)));
    const expires = Math.ceil((this.now() + this.validityMs) / 1000 / step) * step;
    return `expires=${expires}&signature=${this.signature(path, expires)}`;
  }

  /** `url` (absolute, under `base`) with its signature. URLs outside `base` pass unchanged: another host signs its own. */
  sign(url: string, base: string): string {
    if (!url.startsWith(base)) return url;
    const u = new URL(url);
    const inside = u.pathname.slice(new URL(base).pathname.length);
    let path: string;
    try {
      path = decodeURIComponent(inside);
    } catch {
      return url;
    }
    u.search = u.search ? `${u.search.slice(1)}&${this.query(path)}` : this.query(path);
    return u.href;
  }

  check(path: string, expires: string | undefined, signature: string | undefined): SignatureCheck {
    if (!expires || !signature) return 'missing';
    if (!/^\d{1,12}$/.test(expires)) return 'wrong';
    const expected = Buffer.from(this.signature(path, Number(expires)));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'wrong';
    return Number(expires) * 1000 <= this.now() ? 'expired' : 'ok';
  }

  private signature(path: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${expires}\n${path}`).digest('base64url');
  }
}
