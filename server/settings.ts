import { readFileSync } from 'node:fs';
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

  const dataDir = resolve(cwd, text('NOVORIA_DATA_DIR') ?? '.data');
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
  };
}

function packageVersion(cwd: string): string {
  const pkg: unknown = JSON.parse(readFileSync(join(cwd, 'package.json'), 'utf8'));
  const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : null;
  return typeof version === 'string' ? version : '0.0.0';
}
