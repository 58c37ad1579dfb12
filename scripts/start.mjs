// `npm start`: install what is missing, build the app, then serve it together with the
// reference backend from one origin (http://127.0.0.1:8080 unless PORT/HOST say otherwise).
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './setup.mjs';
import { ensureDemoContent } from './demoContent.mjs';
import { portTakenLine, probePort } from './portCheck.mjs';

const root = join(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

// Told before the build, which takes a while; the server says the same if the port is taken meanwhile.
if (Number.isInteger(port) && port > 0 && (await probePort(port, host)) === 'taken') {
  console.error(portTakenLine(port));
  process.exit(1);
}
ensureNodeModules();
if (!process.argv.includes('--no-build')) {
  const b = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', cwd: root });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
ensureDemoContent();
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  stdio: 'inherit',
  cwd: root,
  // The server watches this process and ends when it is gone, even after a SIGKILL here.
  env: { ...process.env, NOVORIA_PARENT_PID: String(process.pid) },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));

// npm does not pass its own SIGTERM on to the script's process: when npm (or whatever started
// us) is gone we are handed to another parent, and the server goes with us.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
