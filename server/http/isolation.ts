import type { FastifyInstance } from 'fastify';
import headers from './isolationHeaders.json' with { type: 'json' };

/**
 * Every answer isolates the page from other origins. A cross-origin isolated page may share memory
 * with its workers: the store's writes skip a message round trip and the recognition runtime can
 * use threads. `credentialless` rather than `require-corp`: pictures and media from another host
 * still load (without cookies) even though that host sends no Cross-Origin-Resource-Policy.
 * The headers live in JSON so that the Vite configurations read the same ones.
 */
export const isolationHeaders: Record<string, string> = headers;

export function crossOriginIsolation(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(isolationHeaders);
  });
}
