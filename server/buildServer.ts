import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { Services } from './services';
import { ApiError, messages } from './http/apiError';
import { DatabaseUnavailableError } from './db/sqlDb';
import { crossOrigin } from './http/crossOrigin';
import { crossOriginIsolation } from './http/isolation';
import { requestLog } from './http/requestLog';
import { authRoutes } from './routes/authRoutes';
import { childInfoRoute } from './routes/childInfoRoute';
import { signOutRoute } from './routes/signOutRoute';
import { codeCheckRoute } from './routes/codeCheckRoute';
import { versionRoute } from './routes/versionRoute';
import { healthRoute } from './routes/healthRoute';
import { staticRoutes } from './routes/staticRoutes';
import { startHousekeeping } from './housekeeping';
import { HashPoolBusyError } from './auth/hashPool';
import { requireProductionSettings } from './settings';
import { securityHeaders } from './http/securityHeaders';
import { connectionCap } from './http/connectionCap';

export interface ServerOptions {
  /** `true` ends every connection at close, busy ones included (tests); by default only idle ones are ended. */
  forceCloseConnections?: boolean;
}

function hops(count: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < count;
}

export async function buildServer(services: Services, options: ServerOptions = {}): Promise<FastifyInstance> {
  const s = services.settings;
  requireProductionSettings(s);
  // A header or a body that stops arriving holds a connection: each phase has its own limit. The
  // answer is not limited (a video download may take an hour); only a connection on which nothing
  // moves for the idle time is closed, so a download that is still moving is never cut.
  const headersTimeout = Math.min(s.headersTimeoutMs, s.requestTimeoutMs);
  const app = Fastify({
    // Fastify's own logger would write request details we do not want in the log; ours is one line.
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: options.forceCloseConnections ?? 'idle',
    // A hop count trusts that many proxies nearest to us, as Express and proxy-addr count them.
    trustProxy: typeof s.trustProxy === 'number' ? hops(s.trustProxy) : s.trustProxy,
    requestTimeout: s.requestTimeoutMs,
    connectionTimeout: s.idleTimeoutMs,
    keepAliveTimeout: Math.min(72_000, s.idleTimeoutMs),
  });
  app.server.headersTimeout = headersTimeout;
  connectionCap(app, s.maxConnections, services.log);
  // Node checks the header and request limits on this beat, started at listen; its default (30 s)
  // would let them run late by as much.
  (app.server as typeof app.server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.max(100, Math.min(5000, Math.floor(headersTimeout / 4)));
  requestLog(app, services.log);
  crossOrigin(app, s.allowedOrigins);
  crossOriginIsolation(app);
  await securityHeaders(app, services);
  await app.register(multipart, { limits: { fields: 20, fieldSize: 4096, files: 1, fileSize: 1, parts: 21, headerPairs: 100, fieldNameSize: 100 } });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds) reply.header('Retry-After', String(error.retryAfterSeconds));
      if (error.closeConnection) {
        reply.header('Connection', 'close');
        reply.raw.once('finish', () => request.raw.socket.destroy());
      }
      return reply.code(error.status).send({ message: error.message });
    }
    // The database watch logs an outage once when it starts and once when it ends, not per request.
    if (error instanceof DatabaseUnavailableError) return reply.code(503).header('Retry-After', '5').send({ message: messages.unavailable });
    if (error instanceof HashPoolBusyError) return reply.code(503).header('Retry-After', '2').send({ message: messages.unavailable });
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    // A 416 from the file sender carries the file's size, which a resuming downloader needs.
    const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
    if (status === 416 && range) reply.header('Content-Range', range);
    if (status >= 500) services.log(`error: ${(error as Error).name}: ${(error as Error).message}`);
    const message = status === 413 ? messages.tooLarge : status >= 500 ? messages.serverError : (error as Error).message;
    return reply.code(status).send({ message });
  });

  authRoutes(app, services);
  signOutRoute(app, services);
  childInfoRoute(app, services);
  codeCheckRoute(app, services);
  versionRoute(app, services);
  healthRoute(app, services);
  await staticRoutes(app, services);
  startHousekeeping(app, services);
  app.addHook('onClose', async () => services.passwords.close());
  return app;
}
