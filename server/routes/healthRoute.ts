import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { messages } from '../http/apiError';
import { DatabaseWatch } from '../db/databaseWatch';

const PING_LIMIT_MS = 3000;

/** For a load balancer: 200 while the database answers, 503 (with the reason in the log) while it does not. */
export function healthRoute(app: FastifyInstance, services: Services): void {
  app.get('/api/health', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        services.db.ping(),
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error(`no answer within ${PING_LIMIT_MS} ms`)), PING_LIMIT_MS);
        }),
      ]);
      return { status: 'ok', database: services.db.engine };
    } catch (e) {
      // Once per outage, by the database watch, however often the load balancer asks.
      if (services.db instanceof DatabaseWatch) services.db.failed(`health check: ${(e as Error).message}`);
      return reply.code(503).send({ status: 'unavailable', message: messages.unavailable });
    } finally {
      clearTimeout(timer);
    }
  });
}
