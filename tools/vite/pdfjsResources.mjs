import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';

const require = createRequire(import.meta.url);
const pdfjsRoot = dirname(require.resolve('pdfjs-dist/package.json'));
const { version } = JSON.parse(readFileSync(join(pdfjsRoot, 'package.json'), 'utf8'));
const DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];

/** Where the reader finds pdf.js's character maps, fonts and decoders, below the app's base. */
export const PDFJS_RESOURCES_PATH = `_app/pdfjs-${version}/`;

/** @type {Record<string, string>} */
const TYPES = { '.wasm': 'application/wasm', '.js': 'text/javascript', '.bcmap': 'application/octet-stream' };

/**
 * Ships the files pdf.js loads at run time with the app itself (never from a CDN): served by the
 * development server and copied into the build under a path named after the pdf.js version, so a
 * cached copy never outlives its version. Plain JavaScript, so the Vite and Vitest configurations
 * load it without a transpiler.
 *
 * @returns {import('vite').Plugin}
 */
export function pdfjsResources() {
  return {
    name: 'novoria-pdfjs-resources',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        const prefix = `/${PDFJS_RESOURCES_PATH}`;
        if (!url.startsWith(prefix)) return next();
        const rel = normalize(decodeURIComponent(url.slice(prefix.length)));
        const top = rel.split(sep)[0];
        const file = join(pdfjsRoot, rel);
        if (!DIRS.includes(top) || rel.includes('..') || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const dir of DIRS) {
        const from = join(pdfjsRoot, dir);
        if (!existsSync(from)) continue;
        for (const name of readdirSync(from)) {
          if (!statSync(join(from, name)).isFile()) continue;
          this.emitFile({ type: 'asset', fileName: `${PDFJS_RESOURCES_PATH}${dir}/${name}`, source: readFileSync(join(from, name)) });
        }
      }
    },
  };
}
