import type { FastifyInstance } from 'fastify';
import type { Services } from './services';

const EVERY_MS = 10 * 60_000;

/** Deletes expired tokens and throttle rows; answers how many of each went. Safe to run on every instance. */
export async function sweepExpired(services: Services, now = Date.now()): Promise<{ tokens: number; throttleEvents: number }> {
  const tokens = await services.tokens.deleteExpired();
  const throttleEvents = await services.throttleEvents.deleteExpired(now);
  return { tokens, throttleEvents };
}

/** Sweeps at start and then every ten minutes while the server runs. */
export function startHousekeeping(app: FastifyInstance, services: Services): void {
  const sweep = () => {
    sweepExpired(services).catch((e: unknown) => services.log(`error: clean-up of expired rows failed: ${(e as Error).message}`));
  };
  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
