// Keeps the served demo package in step with its source: packs content/source into CONTENT_DIR
// (default .data/content) when that folder has no package.json or the source changed after it was written.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');

function newestChange(dir) {
  let newest = statSync(dir).mtimeMs;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    newest = Math.max(newest, e.isDirectory() ? newestChange(p) : statSync(p).mtimeMs);
  }
  return newest;
}

export function contentDir() {
  return resolve(root, process.env.CONTENT_DIR ?? join('.data', 'content'));
}

/** Returns true when the served package is current (packed now or before), false when packing failed. */
export function ensureDemoContent() {
  const source = join(root, 'content', 'source');
  const out = contentDir();
  const description = join(out, 'package.json');
  if (!existsSync(source)) return existsSync(description);
  if (existsSync(description) && statSync(description).mtimeMs >= newestChange(source)) return true;
  console.log(`Packing the demo stories into ${out}…`);
  const r = spawnSync(process.execPath, [join(root, 'bin', 'novoria.mjs'), 'pack', source, out], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) console.error('The demo package could not be packed (see above); the server starts with what the content folder holds.');
  return r.status === 0;
}
