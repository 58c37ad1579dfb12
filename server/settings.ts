import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

export type UpdateType = 'optional' | 'required';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseFile: string;
  fresh: boolean;
  contentDir: string;
  distDir: string;
  publicUrl: string | null;
  allowedOrigins: string[];
  appId: string;
  systemName: string;
  latestVersion: string;
  updateType: UpdateType;
  releaseNotes: string;
  releaseDate: string;
  googlePlayLink: string | null;
  appStoreLink: string | null;
  directAppLink: string | null;
  demoPhone: string;
  demoPassword: string;
  demoCodes: string[] | null;
  demoCodeCount: number;
  /** `false`: no demo account and no demo codes are made (production). */
  demoData: boolean;
  /** PostgreSQL instead of the SQLite file when set. */
  databaseUrl: string | null;
  databasePoolSize: number;
  /** Where relative package URLs point; null: this server's own `/content/`. Ends with "/". */
  contentBaseUrl: string | null;
  /** Fastify's trustProxy: false, a hop count, or the proxies' addresses. */
  trustProxy: false | number | string[];
  tokenLifetimeMs: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Connections held at once; past it new ones are refused (and a line is logged). */
  maxConnections: number;
  /** PostgreSQL: a statement that runs longer is given up and answered 503. */
  statementTimeoutMs: number;
  /** Password hashing threads, and how many hashes may wait for one before 503. */
  hashThreads: number;
  hashQueue: number;
  /** Live tokens one account keeps; a new sign-in past it ends the oldest. */
  tokensPerAccount: number;
  /** Key of the keyed hashes under which activation codes are stored. */
  codeHashKey: string;
  /** Key that signs the archive and video URLs of the package, and how long a signed URL stays valid. */
  contentUrlKey: string;
  contentUrlValidityMs: number;
  /** More origins the page may fetch from (a backend or version service on another host). */
  cspConnectOrigins: string[];
  /** The names of the keys left at their published demo default. */
  defaultKeys: string[];
  limits: Limits;
}

/** How many events of a kind one key may cause within the window; 0 lifts the limit. */
export interface Limit { limit: number; windowMs: number }
export interface Limits {
  loginFailuresPerPhone: Limit;
  loginFailuresPerAddress: Limit;
  loginFailuresPerPhoneAndAddress: Limit;
  signInsPerPhone: Limit;
  codeFailuresPerAccount: Limit;
  codeFailuresPerAddress: Limit;
  signUpsPerAddress: Limit;
}

export const projectRoot = resolve(import.meta.dirname, '..');

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/** Reads every setting from the environment; a value that cannot be used stops the start with its name. */
export function loadSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const text = (name: string): string | null => {
    const v = env[name]?.trim();
    return v ? v : null;
  };
  const list = (name: string): string[] => (text(name) ?? '').split(',').map((s) => s.trim()).filter(Boolean);

  const port = Number(text('PORT') ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`PORT must be a port number, got "${env.PORT}"`);
  const updateType = (text('UPDATE_TYPE') ?? 'optional').toLowerCase();
  if (updateType !== 'optional' && updateType !== 'required') throw new SettingsError(`UPDATE_TYPE must be "optional" or "required", got "${env.UPDATE_TYPE}"`);
  const releaseDate = text('RELEASE_DATE') ?? new Date().toISOString();
  if (Number.isNaN(Date.parse(releaseDate))) throw new SettingsError(`RELEASE_DATE must be an ISO-8601 date and time, got "${releaseDate}"`);
  const publicUrl = text('PUBLIC_URL');
  if (publicUrl !== null && !/^https?:\/\/[^/]+/i.test(publicUrl)) throw new SettingsError(`PUBLIC_URL must be an http(s) origin, got "${publicUrl}"`);
  const latestVersion = text('LATEST_VERSION') ?? packageVersion(projectRoot);
  if (!/^\d+\.\d+\.\d+/.test(latestVersion)) throw new SettingsError(`LATEST_VERSION must be a dotted version like 1.2.3, got "${latestVersion}"`);
  const demoPassword = text('DEMO_PASSWORD') ?? '123456';
  if (demoPassword.length < 6) throw new SettingsError('DEMO_PASSWORD must have at least 6 characters');
  const demoCodes = list('DEMO_CODES');
  const count = (name: string, fallback: number, min = 0): number => {
    const raw = text(name);
    const v = raw === null ? fallback : Number(raw);
    if (!Number.isInteger(v) || v < min) throw new SettingsError(`${name} must be a whole number of at least ${min}, got "${raw}"`);
    return v;
  };
  const positive = (name: string, fallback: number): number => {
    const raw = text(name);
    const v = raw === null ? fallback : Number(raw);
    if (!Number.isFinite(v) || v <= 0) throw new SettingsError(`${name} must be a number above 0, got "${raw}"`);
    return v;
  };
  const seconds = (name: string, fallback: number): number => Math.round(positive(name, fallback) * 1000);
  const MINUTE = 60_000;
  const databaseUrl = text('DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//i.test(databaseUrl)) throw new SettingsError('DATABASE_URL must be a postgres:// or postgresql:// URL');
  const contentBase = text('CONTENT_BASE_URL');
  if (contentBase !== null && !/^https?:\/\/[^/]+/i.test(contentBase)) throw new SettingsError(`CONTENT_BASE_URL must be an http(s) URL, got "${contentBase}"`);
  const demoData = (text('NOVORIA_DEMO') ?? '1') !== '0';
  // The keys have a default so that the demo runs as it is; outside demo mode the server refuses to
  // start with them (see requireProductionSettings), since anyone can read the default here.
  const defaultKeys: string[] = [];
  const key = (name: string): string => {
    if (text(name) === null) defaultKeys.push(name);
    const v = text(name) ?? DEMO_KEYS[name];
    if (v.length < 16) throw new SettingsError(`${name} must have at least 16 characters`);
    return v;
  };

  const dataDir = resolve(cwd, text('NOVORIA_DATA_DIR') ?? '.data');
  const hashThreads = count('HASH_THREADS', Math.max(1, Math.floor(availableParallelism() / 2)), 1);
  return {
    port,
    host: text('HOST') ?? '127.0.0.1',
    dataDir,
    databaseFile: join(dataDir, 'novoria.db'),
    fresh: text('NOVORIA_FRESH') === '1',
    contentDir: resolve(cwd, text('CONTENT_DIR') ?? join('.data', 'content')),
    distDir: text('DIST_DIR') ? resolve(cwd, text('DIST_DIR') ?? '') : join(projectRoot, 'dist'),
    publicUrl: publicUrl?.replace(/\/+$/, '') ?? null,
    allowedOrigins: list('ALLOWED_ORIGINS'),
    appId: text('APP_ID') ?? 'al_nuvoria_plus',
    systemName: text('SYSTEM_NAME') ?? 'Novoria',
    latestVersion,
    updateType,
    releaseNotes: text('RELEASE_NOTES') ?? '',
    releaseDate: new Date(releaseDate).toISOString(),
    googlePlayLink: text('GOOGLE_PLAY_LINK'),
    appStoreLink: text('APP_STORE_LINK'),
    directAppLink: text('DIRECT_APP_LINK'),
    demoPhone: text('DEMO_PHONE') ?? '0912345678',
    demoPassword,
    demoCodes: demoCodes.length ? demoCodes : null,
    demoCodeCount: 5,
    demoData,
    databaseUrl,
    databasePoolSize: count('DATABASE_POOL_SIZE', 10, 1),
    contentBaseUrl: contentBase === null ? null : contentBase.replace(/\/*$/, '/'),
    trustProxy: trustProxy(text('TRUST_PROXY')),
    tokenLifetimeMs: Math.round(positive('TOKEN_LIFETIME_DAYS', 90) * 86_400_000),
    headersTimeoutMs: seconds('HEADERS_TIMEOUT_SECONDS', 15),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_SECONDS', 30),
    idleTimeoutMs: seconds('IDLE_TIMEOUT_SECONDS', 75),
    maxConnections: count('MAX_CONNECTIONS', defaultMaxConnections(), 1),
    statementTimeoutMs: seconds('DATABASE_STATEMENT_TIMEOUT_SECONDS', 5),
    hashThreads,
    // A queue that holds a flood's requests keeps them waiting rather than coming straight back.
    hashQueue: count('HASH_QUEUE', Math.max(256, 32 * hashThreads), 0),
    tokensPerAccount: count('TOKENS_PER_ACCOUNT', 5, 1),
    codeHashKey: key('CODE_HASH_KEY'),
    contentUrlKey: key('CONTENT_URL_KEY'),
    contentUrlValidityMs: Math.round(positive('CONTENT_URL_VALIDITY_HOURS', 30 * 24) * 3_600_000),
    defaultKeys,
    cspConnectOrigins: list('CSP_CONNECT_ORIGINS').map((o) => {
      if (!/^https?:\/\/[^/]+/i.test(o)) throw new SettingsError(`CSP_CONNECT_ORIGINS must be a comma list of http(s) origins, got "${o}"`);
      return o;
    }),
    limits: {
      loginFailuresPerPhone: { limit: count('LOGIN_FAILURES_PER_PHONE', 10), windowMs: MINUTE },
      loginFailuresPerAddress: { limit: count('LOGIN_FAILURES_PER_ADDRESS', 30), windowMs: MINUTE },
      loginFailuresPerPhoneAndAddress: { limit: count('LOGIN_FAILURES_PER_PHONE_AND_ADDRESS', 5), windowMs: MINUTE },
      signInsPerPhone: { limit: count('SIGN_INS_PER_PHONE', 30), windowMs: 60 * MINUTE },
      codeFailuresPerAccount: { limit: count('CODE_FAILURES_PER_ACCOUNT', 10), windowMs: MINUTE },
      codeFailuresPerAddress: { limit: count('CODE_FAILURES_PER_ADDRESS', 30), windowMs: MINUTE },
      signUpsPerAddress: { limit: count('SIGNUPS_PER_ADDRESS', 20), windowMs: 60 * MINUTE },
    },
  };
}

/**
 * Unset: the client is the connection's own address. A number: that many proxies stand in front and
 * the address is read from X-Forwarded-For past them. Otherwise the addresses (or CIDR ranges) of the
 * proxies whose X-Forwarded-For is believed. "Trust everyone" is not offered: any caller could then
 * pick its own address and walk past every per-address limit.
 */
function trustProxy(value: string | null): false | number | string[] {
  if (value === null) return false;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value.split(',').map((s) => s.trim()).filter(Boolean);
  if (list.some((p) => /^(true|false|all|\*)$/i.test(p)) || list.length === 0) {
    throw new SettingsError(`TRUST_PROXY must be the number of proxies in front or a comma list of their addresses, got "${value}"`);
  }
  return list;
}

const DEMO_KEYS: Record<string, string> = {
  CODE_HASH_KEY: 'novoria-demo-code-hash-key',
  CONTENT_URL_KEY: 'novoria-demo-content-url-key',
};

/**
 * What a server (not a command-line tool) needs outside demo mode: its public origin, since the
 * Host header of a request is the caller's to write, and keys of its own instead of the published defaults.
 */
export function requireProductionSettings(settings: Settings): void {
  if (settings.demoData) return;
  if (!settings.publicUrl) throw new SettingsError('PUBLIC_URL must be set when NOVORIA_DEMO=0: the package URLs in the answers are made from it, never from a request\'s Host header');
  for (const name of settings.defaultKeys) throw new SettingsError(`${name} must be set when NOVORIA_DEMO=0 (its default is published with the code)`);
}

/** Four fifths of the process's open-file limit, leaving room for the files and database connections it opens itself. */
function defaultMaxConnections(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8').split('\n').find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    if (Number.isFinite(soft) && soft > 0) return Math.max(64, Math.floor(soft * 0.8) - 64);
  } catch {
    // Not Linux: the usual default limit.
  }
  return 800;
}

function packageVersion(cwd: string): string {
  const pkg: unknown = JSON.parse(readFileSync(join(cwd, 'package.json'), 'utf8'));
  const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : null;
  return typeof version === 'string' ? version : '0.0.0';
}
