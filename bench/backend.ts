// `npm run bench -- backend`: sign-in and code-check throughput and latency of the reference backend,
// for one instance on SQLite, one on PostgreSQL and two on one PostgreSQL, in one run; and the
// latency of Range GETs on /content/ alone and while 200 sign-ins run at once (target: p99 under
// 200 ms). Everything runs on loopback; every load phase is bounded in time and stops by itself.
// BENCH_SERVER_MAIN names another checkout's server/main.ts, to measure it with the same load.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgresServer } from '../server/testing/postgresServer';
import { ContentUrlSigner } from '../server/content/contentUrlSigner';

const root = new URL('..', import.meta.url).pathname;
const serverMain = process.env.BENCH_SERVER_MAIN ?? join(root, 'server', 'main.ts');
const CONNECTIONS = 16;
const FLOOD = 200;
const RANGE_TARGET_MS = 200;
const BIG_FILE_BYTES = 64 * 1024 * 1024;
const RANGE_BYTES = 256 * 1024;
const URL_KEY = 'bench-content-url-key-0123456789';
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;
const PHONE = '0912345678';
const PASSWORD = 'bench-password';
const CODE = 'NV-BNCH-0001';
const PACKAGE = {
  category: { title: 'قصص', prefix: 'NV', description: null },
  stories: Array.from({ length: 12 }, (_, i) => ({ mp4: [{ name: `${i}.mp4`, url: `media/${i}/${i}.mp4` }], pdf: [{ name: `${i}.pdf`, url: `media/${i}/${i}.pdf` }] })),
  zip_file_of_all_stories: 'stories.zip',
  zip_file_of_pdf_stories: 'pdf_stories.zip',
  ml_kit: 'model.zip',
};

interface Instance { url: string; child: ChildProcess }

/** One backend process, as `npm start` runs it (without the build), on a free loopback port. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the backend did not start:\n${out}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /Novoria is running at (http:\/\/\S+?)\/?\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ url: m[1], child });
      }
    });
    child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => reject(new Error(`the backend ended (${code}):\n${out}`)));
  });
}

function stopInstance(i: Instance): Promise<void> {
  return new Promise((resolve) => {
    if (i.child.exitCode !== null) return resolve();
    i.child.once('exit', () => resolve());
    i.child.kill('SIGTERM');
  });
}

function multipart(fields: Record<string, string>): { body: Buffer; type: string } {
  const boundary = 'benchboundary7Mf2';
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  return { body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`), type: `multipart/form-data; boundary=${boundary}` };
}

function post(agent: Agent, url: string, form: { body: Buffer; type: string }, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const req = request(
      { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', agent, headers: { 'content-type': form.type, 'content-length': form.body.length, ...(token ? { authorization: `Bearer ${token}` } : {}) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(form.body);
  });
}

function rangeGet(agent: Agent, url: string, from: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { range: `bytes=${from}-${from + RANGE_BYTES - 1}` } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 206 ? 200 : res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

interface Result { rps: number; p50: number; p99: number; errors: number; requests: number }

/** `connections` loops sending `send` back to back, spread over the instances; measured after a warm-up. */
async function load(urls: string[], send: (agent: Agent, base: string) => Promise<number>, connections = CONNECTIONS): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  const measureFrom = start + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  await Promise.all(
    Array.from({ length: connections }, async (_, c) => {
      while (performance.now() < end) {
        const t0 = performance.now();
        let ok = false;
        try {
          ok = (await send(agent, urls[c % urls.length])) === 200;
        } catch {
          ok = false;
        }
        const t1 = performance.now();
        if (t0 >= measureFrom && t1 <= end) {
          latencies.push(t1 - t0);
          if (!ok) errors++;
        }
      }
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return { rps: latencies.length / (MEASURE_MS / 1000), p50: at(0.5), p99: at(0.99), errors, requests: latencies.length };
}

const work = mkdtempSync(join(tmpdir(), 'novoria-bench-'));
const content = join(work, 'content');
mkdirSync(content, { recursive: true });
writeFileSync(join(content, 'package.json'), JSON.stringify(PACKAGE));
writeFileSync(join(content, 'big.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
const bigPath = `/content/big.bin?${new ContentUrlSigner(URL_KEY, 86_400_000).query('big.bin')}`;
// All load comes from one loopback address: the per-address limits would stop it, the others never trigger here.
const common = {
  CONTENT_DIR: content, DIST_DIR: join(work, 'no-app'), DEMO_PHONE: PHONE, DEMO_PASSWORD: PASSWORD, DEMO_CODES: CODE,
  SIGNUPS_PER_ADDRESS: '0', LOGIN_FAILURES_PER_ADDRESS: '0', CODE_FAILURES_PER_ADDRESS: '0',
  // The flood below is of right passwords on one account from one address: only the hashing bounds it.
  SIGN_INS_PER_PHONE: '0', LOGIN_FAILURES_PER_PHONE_AND_ADDRESS: '0', LOGIN_FAILURES_PER_PHONE: '0', CONTENT_URL_KEY: URL_KEY,
};
const floodRows: string[][] = [];
const pg = await startPostgresServer();
const rows: string[][] = [];
// The baseline of each operation: one instance on SQLite, as `npm start` runs it.
const baseline = new Map<string, number>();
try {
  const setups: [string, () => Promise<Record<string, string>[]>][] = [
    ['SQLite, 1 instance', async () => [{ NOVORIA_DATA_DIR: join(work, 'sqlite'), NOVORIA_FRESH: '1' }]],
    ['PostgreSQL, 1 instance', async () => [{ DATABASE_URL: await pg.freshDatabase() }]],
    ['PostgreSQL, 2 instances', async () => {
      const url = await pg.freshDatabase();
      return [{ DATABASE_URL: url, NOVORIA_DATA_DIR: join(work, 'a') }, { DATABASE_URL: url, NOVORIA_DATA_DIR: join(work, 'b') }];
    }],
  ];
  for (const [name, envs] of setups) {
    const list = await envs();
    // The first one alone migrates and seeds; the second joins a ready database.
    const instances = [await startInstance({ ...common, ...list[0] })];
    for (const env of list.slice(1)) instances.push(await startInstance({ ...common, ...env }));
    try {
      const urls = instances.map((i) => i.url);
      const agent = new Agent({ keepAlive: true });
      const credentials = multipart({ phone_number: PHONE, password: PASSWORD, device_identifier: 'bench' });
      const signIn = await post(agent, `${urls[0]}/api/login`, credentials);
      if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.status} ${signIn.text}`);
      let token = (JSON.parse(signIn.text) as { data: { authorization: { token: string } } }).data.authorization.token;
      const codeForm = multipart({ code: CODE });
      const bound = await post(agent, `${urls[0]}/api/v2/code-check`, codeForm, token);
      if (bound.status !== 200) throw new Error(`code check failed: ${bound.status} ${bound.text}`);
      agent.destroy();
      const login = await load(urls, async (a, base) => (await post(a, `${base}/api/login`, credentials)).status);
      // The sign-ins above ended this token (an account keeps its newest few): sign in once more for the code checks.
      const again = await post(new Agent(), `${urls[0]}/api/login`, credentials);
      token = (JSON.parse(again.text) as { data: { authorization: { token: string } } }).data.authorization.token;
      // The account's own code again, as a reinstalled app checks it: the whole package is read and answered.
      const code = await load(urls, async (a, base) => (await post(a, `${base}/api/v2/code-check`, codeForm, token)).status);
      for (const [op, r] of [['sign-in', login], ['code check', code]] as const) {
        if (!baseline.has(op)) baseline.set(op, r.rps);
        rows.push([name, op, r.rps.toFixed(0), `${(r.rps / (baseline.get(op) ?? r.rps)).toFixed(2)}x`, r.p50.toFixed(1), r.p99.toFixed(1), `${r.errors}/${r.requests}`]);
      }
      // Range GETs of random 256 KB slices of a 64 MB file, alone and then with 200 sign-ins sent at once, back to back.
      const ranges = (a: Agent, base: string) => rangeGet(a, `${base}${bigPath}`, Math.floor(Math.random() * (BIG_FILE_BYTES - RANGE_BYTES)));
      const alone = await load(urls, ranges);
      let flooding = true;
      let signIns = 0;
      let refused = 0;
      const floodAgent = new Agent({ keepAlive: true, maxSockets: FLOOD });
      const flood = Promise.all(
        Array.from({ length: FLOOD }, async (_, c) => {
          while (flooding) {
            const r = await post(floodAgent, `${urls[c % urls.length]}/api/login`, credentials).catch(() => ({ status: 0, text: '' }));
            if (r.status === 200) signIns++;
            else refused++;
          }
        }),
      );
      const during = await load(urls, ranges);
      flooding = false;
      await flood;
      floodAgent.destroy();
      floodRows.push([name, alone.p50.toFixed(1), alone.p99.toFixed(1), during.rps.toFixed(0), during.p50.toFixed(1), during.p99.toFixed(1), `${(during.p99 / RANGE_TARGET_MS).toFixed(2)}`, `${signIns}/${refused}`, `${during.errors}/${during.requests}`]);
      console.log(`done: ${name}`);
    } finally {
      await Promise.all(instances.map(stopInstance));
    }
  }
} finally {
  await pg.close();
  rmSync(work, { recursive: true, force: true });
}

const head = ['setup', 'operation', 'requests/s', 'vs SQLite', 'p50 ms', 'p99 ms', 'failed'];
console.log(`\n${CONNECTIONS} connections, ${WARM_UP_MS / 1000} s warm-up, ${MEASURE_MS / 1000} s measured per row, loopback\n`);
console.log(`| ${head.join(' | ')} |`);
console.log(`|${head.map(() => '---').join('|')}|`);
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
const floodHead = ['setup', 'Range p50 alone', 'Range p99 alone', `Range/s, ${FLOOD} sign-ins at once`, 'Range p50', 'Range p99', `p99 / ${RANGE_TARGET_MS} ms`, 'sign-ins ok/refused', 'Range failed'];
console.log(`\nRange GETs of ${RANGE_BYTES / 1024} KB from a ${BIG_FILE_BYTES / 1024 / 1024} MB file over ${CONNECTIONS} connections, alone and while ${FLOOD} right-password sign-ins run back to back (ms)\n`);
console.log(`| ${floodHead.join(' | ')} |`);
console.log(`|${floodHead.map(() => '---').join('|')}|`);
for (const r of floodRows) console.log(`| ${r.join(' | ')} |`);
