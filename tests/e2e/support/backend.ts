// The reference backend behind the end-to-end server: fresh activation codes added to its database,
// parents registered through its API, and printed cards made by the `novoria` command.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { ContentUrlSigner } from '../../../server/content/contentUrlSigner';
import { loadSettings } from '../../../server/settings';

const root = resolve(import.meta.dirname, '../../..');
/** The data folder playwright.config.ts gives the server (E2E_DATA_DIR overrides it for a server started by hand). */
export const dataDir = resolve(root, process.env.E2E_DATA_DIR ?? '.data/e2e');
export const baseURL = `http://127.0.0.1:${process.env.E2E_PORT ?? 8191}`;

/**
 * `/content/<path>` with the signature the end-to-end server (which keeps the demo key) gives it in
 * an activation answer, for a test that hands the app a content URL of its own.
 */
export function signedContentPath(path: string, validityMs?: number): string {
  const settings = loadSettings({});
  const inside = decodeURIComponent(path.replace(/^\/content\//, ''));
  return `${path}?${new ContentUrlSigner(settings.contentUrlKey, validityMs ?? settings.contentUrlValidityMs).query(inside)}`;
}

/** A new unused code of the demo package, so tests never compete for the seeded ones. */
export function newCode(): string {
  const out = execFileSync(process.execPath, [join(root, 'bin', 'novoria.mjs'), 'backend', 'add-codes', '1'], {
    env: { ...process.env, NOVORIA_DATA_DIR: dataDir },
    stdio: 'pipe',
  });
  const [{ code }] = JSON.parse(out.toString('utf8')) as { code: string }[];
  return code;
}

/** The card of `code` as `npx novoria backend card` prints it. */
export function cardPng(code: string, out: string): string {
  execFileSync(process.execPath, [join(root, 'bin', 'novoria.mjs'), 'backend', 'card', code, out], { env: { ...process.env, NOVORIA_DATA_DIR: dataDir }, stdio: 'pipe' });
  return out;
}

async function post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(baseURL + path, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const body = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

export interface Parent {
  phone: string;
  password: string;
}

/**
 * A parent account with its child registered with the backend, as the sign-up and child screens leave it;
 * without the child, as the demo account starts and as a sign-up closed before the child form leaves it.
 */
export async function registerParent({ withChild = true } = {}): Promise<Parent> {
  const phone = `09${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;
  const password = '246810';
  const answer = await post('/api/register', { phone_number: phone, password, device_identifier: 'e2e' });
  const token = ((answer.data as Record<string, unknown>).authorization as Record<string, string>).token;
  if (withChild) await post('/api/child-info', { child_name: 'سارة', child_age: '5', child_sex: 'female', child_religion: 'muslim' }, token);
  return { phone, password };
}

/** A parent's token and a fresh code activated on that account, as a device that activated its card keeps them. */
export async function activatedCard(): Promise<{ token: string; code: string }> {
  const parent = await registerParent();
  const login = await post('/api/login', { phone_number: parent.phone, password: parent.password, device_identifier: 'e2e' });
  const token = ((login.data as Record<string, unknown>).authorization as Record<string, string>).token;
  const code = newCode();
  await post('/api/v2/code-check', { code }, token);
  return { token, code };
}

/** Binds `code` to another account, so the parent under test has it refused. */
export async function takeCodeElsewhere(code: string): Promise<void> {
  const other = await registerParent();
  const login = await post('/api/login', { phone_number: other.phone, password: other.password, device_identifier: 'e2e' });
  const token = ((login.data as Record<string, unknown>).authorization as Record<string, string>).token;
  await post('/api/v2/code-check', { code }, token);
}
