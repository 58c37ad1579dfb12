import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and code: what compresses well. Pictures, videos and archives are compressed already. */
const COMPRESSIBLE = /\.(html|m?js|css|json|webmanifest|svg|wasm|txt|md|xml|ttf|otf|map)$/i;
const MIN_SIZE = 1024;
// The highest brotli level takes about a second per 400 KB: used where it pays, a lower one on the
// big runtime files so that a build stays quick.
const BEST_UP_TO = 1024 * 1024;

/** @param {string} dir @returns {Promise<string[]>} */
async function filesOf(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? filesOf(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))));
  return nested.flat();
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each text file of the built app, so the server sends
 * them without compressing at request time. A copy that saves less than a tenth is not written.
 * @param {string} dir
 * @returns {Promise<{ files: number, bytes: number, brotliBytes: number }>}
 */
export async function precompressDir(dir) {
  const files = (await filesOf(dir)).filter((f) => COMPRESSIBLE.test(f));
  let done = 0;
  let bytes = 0;
  let brotliBytes = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_SIZE) return;
      const data = await readFile(file);
      const quality = data.length <= BEST_UP_TO ? constants.BROTLI_MAX_QUALITY : 9;
      const [br, gzipped] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gz(data, { level: 9 }),
      ]);
      if (br.length > data.length * 0.9) return;
      await Promise.all([writeFile(`${file}.br`, br), gzipped.length <= data.length * 0.9 ? writeFile(`${file}.gz`, gzipped) : null]);
      done += 1;
      bytes += data.length;
      brotliBytes += br.length;
    }),
  );
  return { files: done, bytes, brotliBytes };
}

/**
 * The Vite plugin: precompresses the output folder once the build has written it.
 * @returns {import('vite').Plugin}
 */
export function precompress() {
  let outDir = 'dist';
  return {
    name: 'novoria-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last and on its own, so files that other plugins write when the bundle closes (the service
    // worker) are compressed too.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
