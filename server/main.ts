// The reference backend and the built app on one origin. Settings come from the environment.
import { loadSettings, SettingsError } from './settings';
import { openStorage } from './db/openStorage';
import { createServices } from './services';
import { seedDemoData } from './seed/seedDemoData';
import { buildServer } from './buildServer';
import { startupBanner } from './startupBanner';
import { exitWithParent } from './parentWatch';
import { portTakenLine } from '../scripts/portCheck.mjs';

/**
 * Listening comes last, so no request can arrive before the storage is open and the demo data is
 * in place.
 */
async function main(): Promise<void> {
  const settings = loadSettings();
  const log = (line: string) => console.log(line);
  const db = await openStorage(settings, { fresh: settings.fresh, log });
  const services = createServices(settings, db, log);
  const seed = await seedDemoData(services);
  const app = await buildServer(services);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // address() gives an object for a TCP socket; its port is the real one even when the setting is
  // 0 and the system picks a free port.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(startupBanner(settings, seed, port));
  let stopping = false;
  // Signals and the parent watch can both call this, so the flag lets the first call win. The app
  // closes before the database, which requests still running may need.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  // With once, a second signal of the same kind meets Node's default and ends a hanging shutdown.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
  exitWithParent(stop);
}

function isPortTaken(e: unknown): boolean {
  return (e as { code?: string } | null)?.code === 'EADDRINUSE';
}

main().catch((e: unknown) => {
  if (isPortTaken(e)) console.error(portTakenLine(loadSettings().port));
  else console.error(e instanceof SettingsError ? `Setting error: ${e.message}` : e);
  process.exit(1);
});
