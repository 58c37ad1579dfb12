import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_PORT } from '../../../playwright.config';
import { writeServiceWorker } from '../../../tools/pwa/writeServiceWorker.mjs';

const root = join(import.meta.dirname, '..', '..', '..');

/**
 * The port of the tests that stop and start the server under a page: a service worker and its
 * caches belong to the origin, so every start must come back to the same one.
 */
export const RESTART_PORT = E2E_PORT + 1;

export interface AppServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * `npm start`'s server (without the build) over `distDir`, on the fixed port (or `port`), with a
 * fresh data folder; `env` adds the backend's own settings (LATEST_VERSION, UPDATE_TYPE…).
 */
export async function startAppServer(distDir: string, dataDir: string, options: { port?: number; env?: Record<string, string> } = {}): Promise<AppServer> {
  const port = options.port ?? RESTART_PORT;
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...options.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir, NOVORIA_DATA_DIR: dataDir, CONTENT_DIR: join(dataDir, 'content') },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the server on ${url} stopped at start`);
    const up = await fetch(`${url}/manifest.webmanifest`).then((r) => r.ok, () => false);
    if (up) break;
    if (i > 300) throw new Error(`no server on ${url} after 30 s`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * A copy of the built app marked with `label` in its page, with its service worker written again
 * as the build writes it: two labels are two builds as far as the browser can tell.
 */
export function markedBuild(label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `novoria-build-${label}-`));
  cpSync(join(root, 'dist'), dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    <meta name="novoria-build" content="${label}" />`));
  writeServiceWorker(dir);
  // The server prefers a compressed copy; those of the two changed files would be the old ones.
  for (const f of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(dir, f + ext), { force: true });
  return dir;
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
