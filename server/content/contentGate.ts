import type { FastifyInstance } from 'fastify';
import { statSync, type Stats } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { Services } from '../services';
import { messages } from '../http/apiError';

const PREFIX = '/content/';
// One range of whole numbers, as the app's downloader and the video element send: anything else
// ("bytes=1e3-2e3", several ranges) is not read as some other range but ignored (the whole file).
const ONE_RANGE = /^bytes=(\d+-\d*|-\d+)$/;

/** A validator that promises the same bytes, as If-Range needs: the size and the time of the last change. */
export function strongEtag(stat: Stats): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/**
 * Stands before the content folder: a request needs a valid signature (see ContentUrlSigner), a
 * Range is parsed strictly, and If-Range resumes only when it names the file's strong ETag now.
 * The file sender then answers what is left: the whole file, or the one range.
 */
export function contentGate(app: FastifyInstance, services: Services): void {
  const root = resolve(services.settings.contentDir);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const q = request.url.indexOf('?');
    const path = q < 0 ? request.url : request.url.slice(0, q);
    if (!path.startsWith(PREFIX)) return;
    const params = new URLSearchParams(q < 0 ? '' : request.url.slice(q + 1));
    let inside: string;
    try {
      inside = decodeURIComponent(path.slice(PREFIX.length));
    } catch {
      return reply.code(400).send({ message: messages.notFound });
    }
    const verdict = services.contentUrls.check(inside, params.get('expires') ?? undefined, params.get('signature') ?? undefined);
    if (verdict !== 'ok') {
      return reply.code(403).header('Cache-Control', 'no-store').send({ message: verdict === 'expired' ? messages.contentExpired : messages.contentRefused });
    }
    const range = request.headers.range;
    if (range !== undefined && !ONE_RANGE.test(range.trim())) delete request.headers.range;
    const ifRange = request.headers['if-range'];
    if (ifRange === undefined) return;
    // The sender would take a weak ETag or a date as well; a resumed download glued onto the bytes
    // of another version would be a broken archive, so only the strong ETag of the file as it is now resumes.
    delete request.headers['if-range'];
    if (request.headers.range === undefined) return;
    const file = resolve(root, inside);
    let current: string | null = null;
    if (file.startsWith(root + sep)) {
      try {
        current = strongEtag(statSync(file));
      } catch {
        current = null;
      }
    }
    if (String(ifRange).trim() !== current) delete request.headers.range;
  });
}
