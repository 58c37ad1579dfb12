// Runs one benchmark: `npm run bench -- <name>` runs bench/<name>.ts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const [name, ...rest] = process.argv.slice(2);
const file = name && join(root, 'bench', `${name}.ts`);
if (!file || !existsSync(file)) {
  console.error(`Usage: npm run bench -- <name>   (a file bench/<name>.ts)`);
  process.exit(2);
}
const r = spawnSync(process.execPath, ['--import', 'tsx', file, ...rest], { stdio: 'inherit', cwd: root });
process.exit(r.status ?? 1);
