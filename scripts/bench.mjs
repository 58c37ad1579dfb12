// `npm run bench -- <name>` runs bench/<name>.ts under tsx.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const name = process.argv[2];
const file = name ? join(root, 'bench', `${name}.ts`) : '';
if (!name || !existsSync(file)) {
  console.error(`Usage: npm run bench -- <name>   (bench/<name>.ts)`);
  process.exit(2);
}
const r = spawnSync(process.execPath, ['--import', 'tsx', file, ...process.argv.slice(3)], { stdio: 'inherit', cwd: root });
process.exit(r.status ?? 1);
