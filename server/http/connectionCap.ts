import type { FastifyInstance } from 'fastify';

const LOG_EVERY_MS = 10_000;

/**
 * At most `max` connections at once; Node refuses the ones past it at accept. Without a cap, a
 * flood of half-open connections used up the open-file limit and the server could open neither a
 * new connection nor a file. The refusals are logged once per ten seconds, with how many.
 */
export function connectionCap(app: FastifyInstance, max: number, log: (line: string) => void): void {
  app.server.maxConnections = max;
  let dropped = 0;
  let last = 0;
  app.server.on('drop', () => {
    dropped++;
    const now = Date.now();
    if (now - last < LOG_EVERY_MS) return;
    last = now;
    log(`error: connection limit reached (MAX_CONNECTIONS=${max}): ${dropped} connection${dropped === 1 ? '' : 's'} refused`);
    dropped = 0;
  });
}
