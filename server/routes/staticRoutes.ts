import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Services } from '../services';
import { contentGate, strongEtag } from '../content/contentGate';

/** Paths that never fall back to the app's page: a missing bundle or file must be a plain 404. */
const NO_FALLBACK = /^\/(api|content|_app|assets)(\/|$)/;

/**
 * The content folder under /content/ (archives and videos, plain GET with ranges and a signed URL) and the
 * built app at the root, with the app's page for every other GET so deep links open the app.
 */
export async function staticRoutes(app: FastifyInstance, services: Services): Promise<void> {
  const { contentDir, distDir } = services.settings;
  mkdirSync(contentDir, { recursive: true });
  contentGate(app, services);
  await app.register(fastifyStatic, {
    root: contentDir,
    prefix: '/content/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    // The sender's own ETag is weak; If-Range is decided by contentGate against this strong one.
    etag: false,
    setHeaders: (reply, _path, stat) => {
      reply.header('Cache-Control', 'no-cache');
      reply.header('ETag', strongEtag(stat));
    },
  });
  const hasApp = existsSync(join(distDir, 'index.html'));
  if (hasApp) {
    // The build writes a brotli and a gzip copy beside each text file of the app (tools/build/precompress.mjs);
    // the file sender picks the one the caller accepts. A Range asks for bytes of the file itself, so
    // it is always answered from the plain file: a 206 must be byte-exact. /content/ has no copies at all.
    app.addHook('onRequest', async (request) => {
      if (request.headers.range) delete request.headers['accept-encoding'];
    });
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      dotfiles: 'deny',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Bundle names carry a content hash; everything else must be revalidated so updates show.
        reply.header('Cache-Control', path.startsWith(join(distDir, '_app')) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript')) reply.header('Content-Type', 'text/javascript; charset=utf-8');
      return payload;
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !NO_FALLBACK.test(path)) {
      if (hasApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html', distDir);
      return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build" (npm start does it).\n');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
