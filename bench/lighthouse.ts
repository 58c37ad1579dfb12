// `npm run bench -- lighthouse`: Lighthouse's mobile performance score of `/` (a first visit of the
// production build served by the reference backend, as `npm start` serves it), LIGHTHOUSE_RUNS runs
// (5 unless set), each on a fresh profile, with the median against the target.
// Lighthouse simulates a slow 4G network and a CPU four times slower from the page's own trace: every
// request and every task before the largest paint (the first onboarding picture, after the splash's
// fixed second) counts, so the run also prints what came over the wire before that paint.
// Needs Lighthouse 12.2.3 (fetched by npx the first time) and Debian's Chromium (CHROMIUM_PATH).
// BENCH_PORT sets the server's port (a free one when unset); `--no-build` keeps the current dist/ (productionServer.ts).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumOptions } from './browser';
import { startProductionServer } from './productionServer';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const LIGHTHOUSE = 'lighthouse@12.2.3';
const TARGET = 0.98;
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Audit {
  numericValue?: number;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}
interface Request {
  url: string;
  transferSize: number;
  networkEndTime: number;
  resourceType?: string;
}

const server = await startProductionServer('lighthouse');
const url = `${server.base}/`;

/** One Lighthouse run on a fresh profile (Lighthouse makes one), its report read back. Not a
 * synchronous spawn: the server answering the page runs in this process. */
async function run(out: string): Promise<Report> {
  const child = spawn('npx', ['-y', LIGHTHOUSE, url, '--output', 'json', '--output-path', out, '--quiet', '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox'], {
    env: { ...process.env, CHROME_PATH: chromiumOptions.executablePath },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-4000)));
  const code = await new Promise<number | null>((resolve, reject) => child.on('error', reject).on('exit', resolve));
  if (code !== 0) throw new Error(`Lighthouse failed (${code}): ${stderr}`);
  return JSON.parse(readFileSync(out, 'utf8')) as Report;
}

const value = (r: Report, id: string) => r.audits[id]?.numericValue ?? Number.NaN;
const ms = (n: number) => `${Math.round(n)} ms`;
const outDir = mkdtempSync(join(tmpdir(), 'novoria-lighthouse-'));
try {
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]} (mobile: simulated slow 4G, 4× CPU) on ${url}, production build, ${RUNS} runs; load average ${load()}`);
  const reports: Report[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run(join(outDir, `run-${i}.json`));
    if (r.runtimeError) throw new Error(`Lighthouse could not measure the page: ${r.runtimeError.message}`);
    reports.push(r);
    console.log(
      `  run ${i + 1}: score ${r.categories.performance.score?.toFixed(2)}  FCP ${ms(value(r, 'first-contentful-paint'))}  LCP ${ms(value(r, 'largest-contentful-paint'))}` +
        `  TBT ${ms(value(r, 'total-blocking-time'))}  CLS ${value(r, 'cumulative-layout-shift').toFixed(3)}  SI ${ms(value(r, 'speed-index'))}  (load ${load()})`,
    );
  }
  const scores = reports.map((r) => r.categories.performance.score ?? 0);
  const m = median(scores);
  console.log(`performance score: median ${m.toFixed(2)} (${scores.map((s) => s.toFixed(2)).join(', ')}); target >= ${TARGET}, ratio ${(m / TARGET).toFixed(3)} ${m >= TARGET ? 'OK' : 'MISSED'}`);
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'] as const) {
    console.log(`  ${id}: median ${ms(median(reports.map((r) => value(r, id))))}`);
  }
  // What the page fetched before its largest paint, in the last run: all of it counts in the simulation.
  const last = reports[reports.length - 1];
  const lcpAt = (last.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint as number | undefined) ?? Number.POSITIVE_INFINITY;
  const requests = (last.audits['network-requests']?.details?.items ?? []) as unknown as Request[];
  const before = requests.filter((q) => q.networkEndTime <= lcpAt);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`before the largest paint (last run): ${before.length} responses, ${kb(before.reduce((s, q) => s + q.transferSize, 0))} over the wire; the largest:`);
  for (const q of [...before].sort((a, b) => b.transferSize - a.transferSize).slice(0, 8)) console.log(`  ${kb(q.transferSize).padStart(9)}  ${new URL(q.url).pathname} (${q.resourceType ?? '?'})`);
  console.log(`load average at the end: ${load()}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await server.close();
}
