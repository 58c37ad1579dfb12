/*
 * Adds a request hook that names a listed origin in the answer and finishes its preflight; other
 * requests pass through unchanged.
 */
import type { FastifyInstance } from 'fastify';

/** Cross-origin callers are refused unless listed; a listed one may call the API and fetch ranges. */
export function crossOrigin(app: FastifyInstance, allowed: string[]): void {
  const origins = new Set(allowed.map((o) => o.replace(/\/+$/, '')));
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, ETag');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Range, If-Range');
      reply.header('Access-Control-Max-Age', '600');
      // Sending from the hook ends the request, so no route sees the preflight.
      return reply.code(204).send();
    }
  });
}
