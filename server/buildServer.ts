import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { Services } from './services';
import { ApiError, messages } from './http/apiError';
import { crossOrigin } from './http/crossOrigin';
import { crossOriginIsolation } from './http/isolation';
import { requestLog } from './http/requestLog';
import { authRoutes } from './routes/authRoutes';
import { childInfoRoute } from './routes/childInfoRoute';
import { codeCheckRoute } from './routes/codeCheckRoute';
import { versionRoute } from './routes/versionRoute';
import { staticRoutes } from './routes/staticRoutes';

export interface ServerOptions {
  /** `true` ends every connection at close, busy ones included (tests); by default only idle ones are ended. */
  forceCloseConnections?: boolean;
}

export async function buildServer(services: Services, options: ServerOptions = {}): Promise<FastifyInstance> {
  // Fastify's own logger would write request details we do not want in the log; ours is one line.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: options.forceCloseConnections ?? 'idle' });
  requestLog(app, services.log);
  crossOrigin(app, services.settings.allowedOrigins);
  crossOriginIsolation(app);
  await app.register(multipart, { limits: { fields: 20, fieldSize: 4096, files: 1, fileSize: 1, parts: 21, headerPairs: 100 } });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ message: error.message });
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    // A 416 from the file sender carries the file's size, which a resuming downloader needs.
    const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
    if (status === 416 && range) reply.header('Content-Range', range);
    if (status >= 500) services.log(`error: ${(error as Error).name}: ${(error as Error).message}`);
    const message = status === 413 ? messages.tooLarge : status >= 500 ? messages.serverError : (error as Error).message;
    return reply.code(status).send({ message });
  });

  authRoutes(app, services);
  childInfoRoute(app, services);
  codeCheckRoute(app, services);
  versionRoute(app, services);
  await staticRoutes(app, services);
  return app;
}
