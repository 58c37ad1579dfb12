// `npm start`: install what is missing, build the app, then serve it together with the
// reference backend from one origin (http://127.0.0.1:8080 unless PORT/HOST say otherwise).
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './setup.mjs';
import { ensureDemoContent } from './demoContent.mjs';

const root = join(import.meta.dirname, '..');
ensureNodeModules();
if (!process.argv.includes('--no-build')) {
  const b = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
ensureDemoContent();
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], { stdio: 'inherit', cwd: root });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
