import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { E2E_PORT } from '../../../playwright.config';
import { writeServiceWorker } from '../../../tools/pwa/writeServiceWorker.mjs';

const root = join(import.meta.dirname, '..', '..', '..');

/**
 * The port of the tests that stop and start the server under a page: a service worker and its
 * caches belong to the origin, so every start within a test must come back to the same one. Each
 * parallel worker has its own (`--repeat-each` runs copies of a test side by side).
 */
export function restartPort(): number {
  return E2E_PORT + 1 + test.info().parallelIndex;
}

export interface AppServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * `npm start`'s server (without the build) over `distDir`, on the test's fixed port (or `port`), with
 * `dataDir` as its data folder; `env` adds the backend's own settings (LATEST_VERSION, UPDATE_TYPE…).
 */
export async function startAppServer(distDir: string, dataDir: string, options: { port?: number; env?: Record<string, string> } = {}): Promise<AppServer> {
  const port = options.port ?? restartPort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...options.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: distDir, NOVORIA_DATA_DIR: dataDir, CONTENT_DIR: join(dataDir, 'content') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A test that times out can lose its worker before it stops the server: the server goes with it,
  // so no later run finds the port taken.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  void exited.then(() => process.off('exit', orphanGuard));
  let output = '';
  // Ready when this process says so: an answer on the port could come from another one.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no server on ${url} after 30 s:\n${output}`)), 30_000);
    const onData = (d: Buffer) => {
      output += String(d);
      if (output.includes(`running at ${url}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server on ${url} stopped at start (exit ${code}):\n${output.slice(-2000)}`));
    });
  });
  child.stdout.resume();
  child.stderr.resume();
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
