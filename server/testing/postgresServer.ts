import { spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresServer {
  /** The server's own maintenance database; tests make their own with `freshDatabase`. */
  url: string;
  port: number;
  /** A new, empty database on this server, and its URL. */
  freshDatabase(): Promise<string>;
  /** Stops the server, keeping its data, as a crashed or restarted database would. */
  stop(): Promise<void>;
  /** Starts it again on the same port after `stop`. */
  start(): Promise<void>;
  /** Stops every process of the server where it stands (SIGSTOP), as a hung machine or a full pause would: connections stay open, nothing answers. */
  freeze(): void;
  /** Lets a frozen server go on. */
  thaw(): void;
  /** Stops it and deletes its folder. */
  close(): Promise<void>;
}

/** The server's main process and every process it started. */
function serverProcesses(dataDir: string): number[] {
  const main = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      try {
        return /^PPid:\s+(\d+)$/m.exec(readFileSync(`/proc/${d}/status`, 'utf8'))?.[1] === String(main);
      } catch {
        return false;
      }
    })
    .map(Number);
  return [main, ...children];
}

export class PostgresUnavailableError extends Error {}

/** Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin. */
export function postgresBinDir(): string | null {
  if (process.env.POSTGRES_BIN_DIR) return process.env.POSTGRES_BIN_DIR;
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    const versions = readdirSync(base).filter((v) => existsSync(join(base, v, 'bin', 'initdb'))).sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(base, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(':')) if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  return null;
}

/** PostgreSQL refuses to run as root: as root the server runs as "nobody", in a folder that user owns. */
function runAs(): { uid: number; gid: number } | null {
  if (process.getuid?.() !== 0) return null;
  const line = readFileSync('/etc/passwd', 'utf8').split('\n').find((l) => l.startsWith('nobody:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (!uid || !gid) throw new PostgresUnavailableError('Running as root, and there is no "nobody" user to run PostgreSQL as (it refuses to run as root).');
  return { uid: Number(uid), gid: Number(gid) };
}

function run(cmd: string, args: string[], cwd: string, user: { uid: number; gid: number } | null): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, LC_ALL: 'C', TZ: 'UTC' }, ...(user ?? {}), stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', (e) => reject(new PostgresUnavailableError(`${cmd} could not run: ${e.message}`)));
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new PostgresUnavailableError(`${cmd} ${args.join(' ')} failed (${code}):\n${out.trim()}`))));
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A loopback port above 55000 that nothing listens on now. */
async function freePort(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const port = 55_001 + Math.floor(Math.random() * 9000);
    if (await portIsFree(port)) return port;
  }
  throw new PostgresUnavailableError('Found no free loopback port above 55000 for PostgreSQL.');
}

let databases = 0;

/**
 * A throw-away PostgreSQL server in a temporary folder, listening on a loopback port only, with
 * trust authentication (nothing else can reach it) and no fsync (its data is thrown away).
 * Fails with the reason when PostgreSQL is missing or cannot start: a test that needs it must not pass without it.
 */
export async function startPostgresServer(): Promise<PostgresServer> {
  const bin = postgresBinDir();
  if (!bin) {
    throw new PostgresUnavailableError(
      'PostgreSQL is not installed (no initdb under /usr/lib/postgresql/*/bin or in PATH). `npm test` run as root installs Debian\'s "postgresql"; otherwise: sudo apt-get install -y postgresql',
    );
  }
  const user = runAs();
  const dir = mkdtempSync(join(tmpdir(), 'novoria-pg-'));
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const logFile = join(dir, 'server.log');
  const pgCtl = join(bin, 'pg_ctl');
  let port = 0;
  const start = async () => {
    const options = `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories='' -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200 -c shared_buffers=16MB`;
    try {
      await run(pgCtl, ['-D', data, '-l', logFile, '-o', options, '-w', '-t', '60', 'start'], dir, user);
    } catch (e) {
      const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-2000) : '';
      throw new PostgresUnavailableError(`${(e as Error).message}\n${log}`);
    }
  };
  const stop = () => run(pgCtl, ['-D', data, '-m', 'fast', '-w', 'stop'], dir, user).then(() => undefined);
  try {
    await run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync'], dir, user);
    port = await freePort();
    await start();
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let running = true;
  return {
    url,
    port,
    async freshDatabase() {
      const name = `novoria_test_${process.pid}_${++databases}`;
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(`CREATE DATABASE ${name}`);
      } finally {
        await client.end();
      }
      return `postgres://postgres@127.0.0.1:${port}/${name}`;
    },
    async stop() {
      await stop();
      running = false;
    },
    async start() {
      await start();
      running = true;
    },
    freeze() {
      for (const pid of serverProcesses(data)) process.kill(pid, 'SIGSTOP');
    },
    thaw() {
      for (const pid of serverProcesses(data)) process.kill(pid, 'SIGCONT');
    },
    async close() {
      if (running) await stop().catch(() => {});
      running = false;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
