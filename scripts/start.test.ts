/*
 * Runs the start and test scripts as child processes and judges them by exit status, output and
 * whether a port answers. The temporary data folder keeps the started server away from the
 * developer's own data and is removed after the tests.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'novoria-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function listenAnywhere(): Promise<Server> {
  return new Promise((resolve) => {
    const s = createServer();
    // Port 0 lets the system pick a free port, so the test does not depend on what else runs on
    // the machine.
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}

/**
 * A refused connection resolves to false instead of rejecting, so the kill test can poll with it.
 */
function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const c = connect(port, '127.0.0.1');
    c.once('connect', () => {
      c.destroy();
      resolve(true);
    });
    c.once('error', () => resolve(false));
  });
}

describe('npm start and npm test, as a newcomer meets them', () => {
  it('a taken port is one line naming the port and how to choose another, before any build', async () => {
    const busy = await listenAnywhere();
    const port = (busy.address() as { port: number }).port;
    try {
      // spawnSync blocks this process, but busy still holds the port: the system keeps a listening
      // socket without help from the event loop.
      const r = spawnSync(process.execPath, [join(root, 'scripts', 'start.mjs')], { encoding: 'utf8', env: { ...process.env, PORT: String(port) }, timeout: 20_000 });
      expect(r.status).toBe(1);
      expect(r.stderr.trim().split('\n')).toEqual([expect.stringContaining(`Port ${port} is already in use`)]);
      expect(r.stderr).toContain(`PORT=${port + 1} npm start`);
      // Installing modules and packing stories both announce themselves on stdout, so empty output
      // shows the script stopped before either.
      expect(r.stdout).toBe('');
    } finally {
      busy.close();
    }
  });

  it('the server ends when the process that ran npm start is killed outright', async () => {
    // A stand-in for npm: it starts the script, and is then killed without a chance to pass anything on.
    const npm = spawn(process.execPath, ['-e', `require('child_process').spawn(process.execPath, ${JSON.stringify([join(root, 'scripts', 'start.mjs'), '--no-build'])}, { stdio: 'inherit' }); setInterval(() => {}, 1000)`], {
      cwd: root,
      env: { ...process.env, PORT: '0', NOVORIA_DATA_DIR: dataDir, NOVORIA_FRESH: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // PORT 0 skips the script's own probe and leaves the choice to the system, so the real port is
    // known only from the server's banner.
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no banner: ${out}`)), 25_000);
      npm.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        // The banner may arrive split over several chunks, so the match runs on all output so far.
        const m = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
    });
    expect(await portAnswers(port)).toBe(true);
    // SIGKILL cannot be caught, so nothing is passed on. The start script has to notice by itself
    // that its parent changed, which it checks every 500 ms.
    npm.kill('SIGKILL');
    const until = Date.now() + 10_000;
    // Shutdown takes a moment, so the port is polled every 200 ms for up to 10 seconds before the
    // final check.
    while ((await portAnswers(port)) && Date.now() < until) await new Promise((r) => setTimeout(r, 200));
    expect(await portAnswers(port)).toBe(false);
  }, 45_000);

  it('an unknown suite name is refused with the list of names, and nothing runs', () => {
    const r = spawnSync(process.execPath, [join(root, 'scripts', 'test.mjs'), 'lnt'], { encoding: 'utf8', timeout: 20_000 });
    expect(r.status).toBe(2);
    expect(r.stderr).toContain('Unknown suite "lnt"');
    expect(r.stderr).toContain('typecheck, lint, node, browser, e2e');
    // Each suite prints a heading with === before it starts, so none here means that no suite
    // began.
    expect(r.stdout).not.toContain('===');
  });
});
