// `npm run bench -- <name>` runs bench/<name>.ts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const [name, ...rest] = process.argv.slice(2);
/**
 * Without a name, file stays falsy and ends in the usage exit below.
 */
const file = name && join(import.meta.dirname, '..', 'bench', `${name}.ts`);
if (!file || !existsSync(file)) {
  console.error('Usage: npm run bench -- <name>   (runs bench/<name>.ts)');
  process.exit(2);
}
// status is null when a signal ended the benchmark; that counts as 1.
process.exit(spawnSync(process.execPath, ['--import', 'tsx', file, ...rest], { stdio: 'inherit' }).status ?? 1);
