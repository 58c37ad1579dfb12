import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from '../settings';
import { openStorage } from '../db/openStorage';
import type { SqlDb } from '../db/sqlDb';
import { createServices, type Services } from '../services';
import { seedDemoData, type SeedReport } from '../seed/seedDemoData';
import { buildServer } from '../buildServer';

export interface TestServer {
  url: string;
  dir: string;
  settings: Settings;
  services: Services;
  seed: SeedReport;
  logLines: string[];
  db: SqlDb;
  close(): Promise<void>;
}

/**
 * The real server on an ephemeral port, over a fresh SQLite database in a temporary folder, or over
 * the PostgreSQL database that `DATABASE_URL` in `env` names (the caller owns that database).
 * `prepare` may fill the content folder (`<dir>/content`) or the app (`<dir>/dist`) before the server starts.
 */
export async function startTestServer(env: Record<string, string> = {}, prepare?: (dir: string) => void | Promise<void>): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'novoria-server-'));
  await prepare?.(dir);
  const settings = loadSettings({ NOVORIA_DATA_DIR: join(dir, 'data'), CONTENT_DIR: join(dir, 'content'), DIST_DIR: join(dir, 'dist'), ...env, PORT: '0' });
  const logLines: string[] = [];
  const log = (line: string) => logLines.push(line);
  const db = await openStorage(settings, { log });
  const services = createServices(settings, db, log);
  const seed = await seedDemoData(services);
  // A browser page or a kept-alive client may still hold a connection when a test ends: closing must not wait for it.
  const app: FastifyInstance = await buildServer(services, { forceCloseConnections: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    settings,
    services,
    seed,
    logLines,
    db,
    async close() {
      await app.close();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The signed path of a file of the content folder, as the activation answer gives it (`inside` as in package.json: "media/0/a.mp4"). */
export function signedContentPath(s: TestServer, inside: string): string {
  const encoded = inside.split('/').map(encodeURIComponent).join('/');
  return `/content/${encoded}?${s.services.contentUrls.query(inside)}`;
}

/** A URL without its signature, to compare with what was expected. */
export function withoutSignature(url: string): string {
  const u = new URL(url);
  u.searchParams.delete('expires');
  u.searchParams.delete('signature');
  return u.href;
}

export interface JsonAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** POSTs a multipart form, as the app does. */
export async function postForm(url: string, fields: Record<string, string>, token?: string, headers: Record<string, string> = {}): Promise<JsonAnswer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(url, { method: 'POST', body: form, headers: { ...headers, ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) } });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
