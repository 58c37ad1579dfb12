import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Services } from '../services';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The sha256 sources of the page's inline scripts, so that exactly these run and no injected one does. */
export function inlineScriptHashes(html: string): string[] {
  const out = new Set<string>();
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (m[1].trim() === '') continue;
    out.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return [...out];
}

/**
 * The policy the app runs under: everything from its own origin; WebAssembly compiled (the model,
 * PDF and QR runtimes) but no eval; workers and media from blob: URLs (the player plays a story file
 * from one); archives and videos also from the hosts the package names; no frames around the app.
 */
export function contentSecurityPolicy(scriptHashes: string[], contentOrigins: string[], options: { evalInWorker?: boolean } = {}): string {
  const content = [...new Set(contentOrigins)].join(' ');
  const list = (...parts: string[]) => parts.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", "'wasm-unsafe-eval'", options.evalInWorker ? "'unsafe-eval'" : '', ...scriptHashes)}`,
    "worker-src 'self' blob:",
    // React and the PDF viewer set styles on elements; a style cannot run code.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `media-src ${list("'self'", 'blob:', content)}`,
    `connect-src ${list("'self'", 'blob:', 'data:', content)}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const RECHECK_MS = 1000;
const WORKER_SCRIPT = /\.worker[-.][^/]*\.m?js$/;

/**
 * The app's worker scripts that evaluate code from text (the recognition runtime's loader turns the
 * runtime's classic script into a function, since a module worker has no importScripts). A worker
 * runs under the policy of its own script's answer, so only these scripts get 'unsafe-eval': the
 * page itself, where an injected string could come from, never does.
 */
export function evaluatingWorkers(distDir: string): Set<string> {
  const out = new Set<string>();
  let names: string[] = [];
  try {
    names = readdirSync(join(distDir, '_app'));
  } catch {
    return out;
  }
  for (const name of names) {
    if (!WORKER_SCRIPT.test(name)) continue;
    // `Function(` as the minifier leaves `new Function(`; a method called ….Function( does not count.
    if (/(^|[^.\w$])Function\(|(^|[^.\w$])eval\(/.test(readFileSync(join(distDir, '_app', name), 'utf8'))) out.add(`/_app/${name}`);
  }
  return out;
}

/**
 * Security headers on every answer. The policy's script hashes are read from the served
 * index.html, at start and again whenever the file changes, so a splash script added to the page
 * is allowed without touching the server; the content hosts come from the settings and the package.
 */
export async function securityHeaders(app: FastifyInstance, services: Services): Promise<void> {
  const page = join(services.settings.distDir, 'index.html');
  let stamp = '';
  let hashes: string[] = [];
  let workers = new Set<string>();
  let checked = 0;
  const currentHashes = (): string[] => {
    const now = Date.now();
    if (now - checked < RECHECK_MS) return hashes;
    checked = now;
    try {
      const s = statSync(page);
      const next = `${s.mtimeMs}:${s.size}`;
      if (next !== stamp) {
        stamp = next;
        hashes = inlineScriptHashes(readFileSync(page, 'utf8'));
        workers = evaluatingWorkers(services.settings.distDir);
      }
    } catch {
      hashes = [];
    }
    return hashes;
  };
  const configured = [services.settings.contentBaseUrl, ...services.settings.cspConnectOrigins].filter((u): u is string => !!u).map((u) => new URL(u).origin);
  let policy = '';
  let workerPolicy = '';
  let policyFor = '';
  app.addHook('onRequest', async (request, reply) => {
    const h = currentHashes();
    const origins = [...configured, ...services.content.knownOrigins()];
    const key = `${h.join(',')}|${origins.join(',')}`;
    if (key !== policyFor) {
      policyFor = key;
      policy = contentSecurityPolicy(h, origins);
      workerPolicy = contentSecurityPolicy(h, origins, { evalInWorker: true });
    }
    const path = request.url.split('?')[0];
    reply.headers({
      'Content-Security-Policy': workers.has(path) ? workerPolicy : policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy': 'camera=(self), microphone=(), geolocation=()',
    });
  });
}
