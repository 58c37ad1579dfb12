import type { FastifyInstance } from 'fastify';

/**
 * One line per request: method, path, status, duration and the client's address (as the limits
 * count it, a trusted proxy's forwarded one included). The query string is left out and bodies and
 * headers are never written, so passwords, tokens, codes and URL signatures cannot reach the log.
 */
export function requestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms from ${request.ip}`);
  });
}
