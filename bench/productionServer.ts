// The production build served by the reference backend with the demo data, as `npm start` serves
// it, for the benchmarks that measure what a family's phone gets. `--no-build` keeps the current
// dist/; BENCH_PORT sets the port (a free one when unset).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/buildServer';
import { openStorage } from '../server/db/openStorage';
import { createServices } from '../server/services';
import { seedDemoData } from '../server/seed/seedDemoData';
import { loadSettings } from '../server/settings';
import { contentDir, ensureDemoContent } from '../scripts/demoContent.mjs';

const root = new URL('..', import.meta.url).pathname;

export interface ProductionServer {
  /** `http://127.0.0.1:<port>`, no trailing slash. */
  base: string;
  seed: Awaited<ReturnType<typeof seedDemoData>>;
  /** Stops the server and removes its data. */
  close(): Promise<void>;
}

export async function startProductionServer(name: string): Promise<ProductionServer> {
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
    if (b.status !== 0) process.exit(b.status ?? 1);
  }
  if (!ensureDemoContent()) throw new Error('the demo package could not be packed');
  const dataDir = mkdtempSync(join(tmpdir(), `novoria-${name}-bench-`));
  const settings = loadSettings({ ...process.env, NOVORIA_DATA_DIR: dataDir, CONTENT_DIR: contentDir(), DIST_DIR: join(root, 'dist'), PORT: process.env.BENCH_PORT ?? '0' });
  const db = await openStorage(settings, { log: () => undefined });
  const services = createServices(settings, db, () => undefined);
  const seed = await seedDemoData(services);
  const app = await buildServer(services, { forceCloseConnections: true });
  await app.listen({ port: settings.port, host: '127.0.0.1' });
  const address = app.server.address();
  return {
    base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : settings.port}`,
    seed,
    close: async () => {
      await app.close();
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
