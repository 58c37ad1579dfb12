// `npm run build:android`: builds the app for the Android shell and copies it into android/.
// The shell serves the app from its own origin, so the two services must be named at build time.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureNodeModules } from './setup.mjs';

const root = join(import.meta.dirname, '..');

/** The origin of the app inside the Android WebView (capacitor.config.ts pins scheme and host). */
export const WEBVIEW_ORIGIN = 'https://localhost';

export const REQUIRED = ['VITE_BACKEND_BASE_URL', 'VITE_VERSION_SERVICE_URL'];

/**
 * The build settings the shell needs, or the problems with them. Plain http is refused: the
 * WebView's page is https, and it may not call an http service (mixed content).
 */
export function checkAndroidSettings(env) {
  const problems = [];
  for (const name of REQUIRED) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} is not set: the shell has no backend of its own origin to fall back to`);
    else if (!/^https:\/\/[^/\s]+/i.test(value)) problems.push(`${name} must be an https:// address reachable from the phone, got "${value}"`);
  }
  return problems;
}

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function main() {
  const problems = checkAndroidSettings(process.env);
  if (problems.length) {
    for (const p of problems) console.error(p);
    console.error('Example: VITE_BACKEND_BASE_URL=https://api.example.com VITE_VERSION_SERVICE_URL=https://api.example.com npm run build:android');
    process.exit(2);
  }
  ensureNodeModules();
  run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn']);
  // The Capacitor CLI wants Node 22 or later.
  const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  if (Number(process.versions.node.split('.')[0]) >= 22) run(process.execPath, [cli, 'sync', 'android']);
  else run('npx', ['-y', 'node@22.23.3', cli, 'sync', 'android']);
  console.log(`Synced into android/. The backend must list the shell's origin: ALLOWED_ORIGINS=${WEBVIEW_ORIGIN}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
