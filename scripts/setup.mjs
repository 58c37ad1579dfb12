// Brings a fresh machine to the point where the app can be built and tested:
// node modules from the lock file and, for tests, Debian's chromium, ffmpeg, an Arabic font and PostgreSQL.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing node modules (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

function hasArabicFont() {
  if (!has('fc-list')) return false;
  const out = spawnSync('fc-list', [':lang=ar', 'family'], { encoding: 'utf8' }).stdout ?? '';
  return out.trim().length > 0;
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return null;
}

/** Debian keeps PostgreSQL's server programs under /usr/lib/postgresql/<version>/bin, out of PATH. */
function hasPostgresServer() {
  if (process.env.POSTGRES_BIN_DIR) return existsSync(join(process.env.POSTGRES_BIN_DIR, 'initdb'));
  const base = '/usr/lib/postgresql';
  if (existsSync(base) && readdirSync(base).some((v) => existsSync(join(base, v, 'bin', 'initdb')))) return true;
  return has('initdb') && has('pg_ctl');
}

/**
 * Debian packages the tests use: a browser, ffmpeg/ffprobe, ImageMagick, unzip, an Arabic font, and
 * PostgreSQL, whose throw-away servers the backend's tests start.
 */
export function ensureSystemPackages() {
  const missing = [];
  if (!hasPostgresServer()) missing.push('postgresql');
  if (!chromiumPath()) missing.push('chromium');
  if (!has('ffmpeg')) missing.push('ffmpeg');
  if (!hasArabicFont()) missing.push('fonts-noto-core');
  if (!has('unzip')) missing.push('unzip');
  if (!has('fc-scan')) missing.push('fontconfig');
  // `convert` alone may be a stand-in on some machines; the real ImageMagick brings `compare` too.
  if (!has('compare') || !has('identify')) missing.push('imagemagick');
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`Missing system packages: ${missing.join(' ')}.`);
    console.error(`Install them with: sudo apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], env);
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing, 'fontconfig'], env);
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed with ${r.status}`);
    process.exit(r.status ?? 1);
  }
}

export { execSync };
