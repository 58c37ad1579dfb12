/*
 * Runs an HTTP server on the loopback address that plays the version service and, if given a
 * folder, serves a built app as well. One shared variable holds the current reply: callers swap it
 * through reply, and it stays in force until the next swap, so it must be set before the request
 * it is meant for. Answered version requests are collected in a list the caller can read at any
 * time. Open sockets are tracked so that closing does not wait for idle connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

/** What the server does with the next version requests. */
export type VersionReply =
  | { status: number; json: unknown; delayMs?: number }
  | { status: number; text: string; contentType?: string }
  /** The connection is cut without an answer, to the version service and to the reachability probe. */
  | { cut: true };

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

export interface VersionFaultServer {
  url: string;
  /**
   * Holds version requests only: preflights, probes, app files and cut connections are not added.
   * It is one growing array for the server's whole life.
   */
  requests: RecordedRequest[];
  reply(r: VersionReply): void;
  close(): Promise<void>;
}

export interface AnswerFields {
  version?: unknown;
  type?: unknown;
  googlePlayLink?: unknown;
  appStoreLink?: unknown;
  directAppLink?: unknown;
  releaseDate?: unknown;
  isOnProduction?: unknown;
  status?: unknown;
}

/** A version answer in the service's form; a field given as `undefined` is left out of the JSON. */
export function versionAnswer(f: AnswerFields = {}): Record<string, unknown> {
  // Tests for the key and not for its value: an empty object gives version 1.0.3, while a version
  // passed as undefined stays undefined and JSON.stringify drops it.
  const pick = (k: keyof AnswerFields, d: unknown) => (k in f ? f[k] : d);
  return {
    status: pick('status', 'success'),
    message: 'Latest version found.',
    data: {
      system_name: 'Novoria',
      app_id: 'al_nuvoria_plus',
      latest_version: { version: pick('version', '1.0.3'), release_date: pick('releaseDate', '2026-05-01T10:00:00.000Z'), release_notes: ['Fixes'], type: pick('type', 'optional') },
      is_on_production_flag: pick('isOnProduction', true),
      google_play_link: pick('googlePlayLink', 'https://play.google.com/store/apps/details?id=com.novoria'),
      app_store_link: pick('appStoreLink', null),
      direct_app_link: pick('directAppLink', 'https://example.com/novoria.apk'),
    },
  };
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.json': 'application/json' };

/**
 * A version service with faults on demand, on a port of its own. Given the built app's folder it
 * also serves the app, so a page can be opened on the same origin as the answers it gets.
 */
export async function startVersionFaultServer(options: { appDir?: string } = {}): Promise<VersionFaultServer> {
  // Until reply is first called, version requests get a successful default answer.
  let current: VersionReply = { status: 200, json: versionAnswer() };
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const appDir = options.appDir ? resolve(options.appDir) : null;

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    // The request line holds only a path; the base host is there so that URL can parse it and is
    // not used further.
    const url = new URL(req.url ?? '/', 'http://x');
    const isProbe = req.method === 'HEAD' && url.pathname === '/';
    const isVersion = url.pathname.startsWith('/api/systems/');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Accept');
    // Preflights are answered before the cut is considered, so a cut hits the real request and not
    // the browser's permission check ahead of it.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // Destroying the socket gives the client a network error instead of a status. It comes before
    // the probe's 200 and before recording, so both kinds of request fail and neither is listed.
    if ((isProbe || isVersion) && 'cut' in current) return void req.socket.destroy();
    if (isProbe) return void res.writeHead(200).end();
    if (isVersion) {
      requests.push({ method: req.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers });
      // Taken at arrival: a delayed answer keeps the reply that was in force then, even if reply
      // is called during the delay.
      const r = current;
      if ('json' in r) {
        const send = () => res.writeHead(r.status, { 'content-type': 'application/json' }).end(JSON.stringify(r.json));
        if (r.delayMs) setTimeout(send, r.delayMs);
        else send();
      } else if ('text' in r) {
        // The body goes out as it is, so a test can send broken JSON under a JSON content type.
        res.writeHead(r.status, { 'content-type': r.contentType ?? 'text/plain' }).end(r.text);
      }
      return;
    }
    if (!appDir) return void res.writeHead(404).end();
    let file = normalize(join(appDir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(appDir)) return void res.writeHead(400).end();
    // Folders and unknown paths get the app's index page with status 200, so a route handled
    // inside the app can be opened directly. A missing asset receives that page too.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(appDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };

  const server = createServer(answer);
  // Each socket leaves the set when it closes, so the set holds just the open ones.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port, so several servers can run side by side; the real
  // number is known only after listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (r) => {
      current = r;
    },
    close: () =>
      new Promise<void>((ok) => {
        // Kept-alive connections would hold up the close callback, so they are ended first.
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}

/** A port nothing listens on: the service cannot be reached at all. */
export async function closedPortUrl(): Promise<string> {
  // Listening for a moment makes the system name a free port. The URL is returned only after the
  // close has finished.
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((ok) => s.close(() => ok()));
  return `http://127.0.0.1:${port}`;
}
