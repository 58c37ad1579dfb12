// The offline shell's worker, written from the built app folder. Plain JavaScript so the Vite
// configuration can load it as it is.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

const TEMPLATE = join(import.meta.dirname, '..', '..', 'src', 'platform', 'pwa', 'sw.template.js');

/** Asset folders the first screens (splash, onboarding, sign-in, child form) and the gate's status screens draw from. */
const FIRST_SCREEN_ASSETS = ['assets/images/', 'assets/icons/', 'assets/fonts/', 'assets/models/', 'icons/'];

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

/** What the start page loads before anything else: its module script, preloaded modules, styles, icon and manifest. */
function startPageFiles(html) {
  const out = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url?.startsWith('/') && !url.startsWith('//')) out.push(url);
  }
  return out;
}

/**
 * Writes `sw.js` into a built app folder, its constants taken from the folder itself, so the same
 * files always give the same worker and any changed file gives a new one (which is what makes the
 * browser install the new build). The start needs the workers of the store and the files too.
 */
export function writeServiceWorker(distDir) {
  // Compressed copies are the same files to the browser: they do not count.
  const all = filesUnder(distDir).filter((f) => f !== 'sw.js' && !/\.(br|gz)$/.test(f));
  const digest = createHash('sha256');
  for (const f of all) digest.update(f).update('\0').update(createHash('sha256').update(readFileSync(join(distDir, f))).digest()).update('\0');
  const build = digest.digest('hex').slice(0, 16);
  const shell = startPageFiles(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const assets = all.filter((f) => FIRST_SCREEN_ASSETS.some((p) => f.startsWith(p)) && !f.endsWith('.LICENSE.txt'));
  const workers = all.filter((f) => /^_app\/[^/]+\.worker-[^/]+\.js$/.test(f));
  const precache = [...new Set(['/', '/manifest.webmanifest', ...shell, ...[...workers, ...assets].map((f) => `/${f}`)])];
  const appFiles = all.filter((f) => f.startsWith('_app/')).map((f) => `/${f}`);
  const head = `const BUILD = ${JSON.stringify(build)};\nconst PRECACHE = ${JSON.stringify(precache)};\nconst APP_FILES = ${JSON.stringify(appFiles)};\n`;
  writeFileSync(join(distDir, 'sw.js'), head + readFileSync(TEMPLATE, 'utf8'));
  return { build, precache, appFiles };
}

/** The Vite plugin: writes the worker once the build's files are on disk. */
export function serviceWorkerPlugin() {
  let outDir = 'dist';
  return {
    name: 'novoria-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Before the other plugins' closing steps, so the precompression finds sw.js written.
    closeBundle: {
      order: 'pre',
      sequential: true,
      handler() {
        writeServiceWorker(outDir);
      },
    },
  };
}
