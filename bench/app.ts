// `npm run bench -- app`: the production build as a family's phone gets it, from the reference
// backend (brotli/gzip copies of the build), in Chromium.
// 1. A first visit (no service worker yet) under 4× CPU slowdown: the JavaScript and all bytes
//    fetched before the first screen (the onboarding pages), and the times from navigation to the
//    splash screen and to that first screen; the same visit without slowdown is the baseline the
//    ratios refer to. Medians of FIRST_RUNS visits, each on a fresh profile.
// 2. An activated account with every story downloaded, the fake camera showing pattern 3: 20 rounds
//    of "فحص" → the story's video → back; the time from pressing "فحص" to the first video frame
//    (the loading screen's fixed 2 s included, and without it), and the JavaScript heap and the
//    origin-private files before and after the rounds.
// 3. The same account, started cold (a reload) and at 1× and 4× CPU slowdown: the time from the scan
//    screen appearing to "فحص" being ready (camera live, model loaded), and the first press after
//    the cold start (press → story loading screen) against a warm press later on.
// First contentful paint of the first visits is printed against its limit at 1× and 4×.
// BENCH_PORT sets the server's port (a free one when unset); `--no-build` keeps the current dist/ (productionServer.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { toY4m } from '../tools/model/camera-files';
import { FOUND_DELAY_MS } from '../src/features/story_view/view/loadingDelays';
import { chromiumOptions } from './browser';
import { startProductionServer } from './productionServer';

const root = new URL('..', import.meta.url).pathname;
const FIRST_RUNS = Number(process.env.APP_BENCH_RUNS ?? 5);
const CYCLES = 20;
const BUDGET = { firstScreenJsKb: 150, heapGrowthMb: 10, opfsGrowthMb: 10 };
const LIMIT = { fcpMs: { 1: 150, 4: 300 }, readyMs: { 1: 300, 4: 450 }, coldOverWarm: 1.3 } as const;
const READY_RUNS = Number(process.env.APP_BENCH_READY_RUNS ?? 5);
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');
/** Chunks that belong to one screen each: the model runtime, the PDF reader, the code reader. */
const HEAVY = /litert|pdf|zxing|codeReader|classification/i;

const server = await startProductionServer('app');
const { base, seed } = server;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'MISSED');

interface Fetched {
  url: string;
  type: string;
  bodyBytes: number;
  wireBytes: number;
  encoding: string;
  /** Fetched by the service worker for its cache, not by the page. */
  byServiceWorker: boolean;
}

/** In every page: when the splash and the first screen appear, when "فحص" is pressed and a story's video shows its first frame. */
function marks(): void {
  const m: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = m;
  const seen = new WeakSet<HTMLVideoElement>();
  new MutationObserver(() => {
    if (m.splash === undefined && document.querySelector('.splash-screen')) m.splash = performance.now();
    if (m.firstScreen === undefined && document.querySelector('.onboarding-screen button')) m.firstScreen = performance.now();
    if (m.scanShown === undefined && document.querySelector('.story-scan-screen')) m.scanShown = performance.now();
    if (m.scanShown !== undefined && m.ready === undefined && document.querySelector('.story-scan-screen .circles-detector-overlay[aria-busy="false"]')) m.ready = performance.now();
    if (m.press !== undefined && m.loadingShown === undefined && document.querySelector('.story-loading-screen')) m.loadingShown = performance.now();
    const v = document.querySelector<HTMLVideoElement>('video.story-video');
    if (v && !seen.has(v)) {
      seen.add(v);
      v.requestVideoFrameCallback(() => (m.firstFrame = performance.now()));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
  document.addEventListener(
    'pointerdown',
    (e) => {
      if ((e.target as Element).closest?.('button')?.textContent?.trim() === 'فحص') m.press = performance.now();
    },
    true,
  );
}

async function newContext(browserArgs: string[] = []): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'novoria-app-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumOptions,
    args: [...chromiumOptions.args, ...browserArgs],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'ar',
  });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(marks);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One first visit: what came over the wire until the first screen, and its two moments. */
async function firstVisit(cpuSlowdown: number): Promise<{ fetched: Fetched[]; splashMs: number; firstScreenMs: number; fcpMs: number }> {
  const { context, close } = await newContext();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const fetched: Fetched[] = [];
    let open = true;
    context.on('requestfinished', (r) => {
      if (!open) return;
      void Promise.all([r.sizes(), r.response()]).then(([s, res]) => {
        // A worker's script comes without a body size: its compressed length is the header's.
        const bodyBytes = s.responseBodySize || Number(res?.headers()['content-length'] ?? 0);
        fetched.push({ url: r.url(), type: r.resourceType(), bodyBytes, wireBytes: bodyBytes + s.responseHeadersSize, encoding: res?.headers()['content-encoding'] ?? '', byServiceWorker: r.serviceWorker() !== null });
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${base}/`);
    await page.waitForSelector('.onboarding-screen button', { timeout: 60_000 });
    open = false;
    await page.waitForTimeout(50);
    const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    const fcpMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    return { fetched: [...fetched], splashMs: m.splash, firstScreenMs: m.firstScreen, fcpMs };
  } finally {
    await close();
  }
}

const isJs = (f: Fetched) => f.type === 'script' || /\.m?js(\?|$)/.test(new URL(f.url).pathname);

async function firstScreen(): Promise<void> {
  const baseline = [] as { splashMs: number; firstScreenMs: number; fcpMs: number }[];
  const slowed = [] as Awaited<ReturnType<typeof firstVisit>>[];
  for (let i = 0; i < FIRST_RUNS; i++) baseline.push(await firstVisit(1));
  for (let i = 0; i < FIRST_RUNS; i++) slowed.push(await firstVisit(4));
  const fetched = slowed[0].fetched;
  const sum = (fs: Fetched[], bytes: (f: Fetched) => number) => fs.reduce((s, f) => s + bytes(f), 0);
  const js = fetched.filter((f) => isJs(f) && !f.byServiceWorker);
  const jsBytes = sum(js, (f) => f.bodyBytes);
  const cached = fetched.filter((f) => f.byServiceWorker);
  const heavy = js.filter((f) => HEAVY.test(new URL(f.url).pathname));
  const encodings = [...new Set(js.map((f) => f.encoding || 'none'))].join(', ');
  const path = (f: Fetched) => new URL(f.url).pathname;
  console.log(`First visit of ${base}/ (production build, no service worker yet), 390×844 touch, ${FIRST_RUNS} visits each; load average ${load()}`);
  console.log(`JavaScript the page fetched before the first screen: ${js.length} files, ${kb(jsBytes)} compressed (${encodings})   budget <= ${BUDGET.firstScreenJsKb} KB ${verdict(jsBytes <= BUDGET.firstScreenJsKb * 1024)}`);
  for (const f of js.sort((a, b) => b.bodyBytes - a.bodyBytes)) console.log(`  ${kb(f.bodyBytes).padStart(9)}  ${path(f)}`);
  console.log(`model runtime, PDF reader, code reader among them: ${heavy.length === 0 ? 'none' : heavy.map(path).join(', ')}   ${verdict(heavy.length === 0)}`);
  const byPage = fetched.filter((f) => !f.byServiceWorker);
  const pageWire = sum(byPage, (f) => f.wireBytes);
  // What else finishes before the first screen (the font, the pictures) varies from visit to visit.
  const wires = slowed.map((r) => sum(r.fetched.filter((f) => !f.byServiceWorker), (f) => f.wireBytes));
  console.log(`over the wire before the first screen: ${kb(pageWire)} for the page (${fetched.length - cached.length} responses, bodies and headers; median of the visits ${kb(median(wires))}, ${kb(Math.min(...wires))} to ${kb(Math.max(...wires))})` +
    ` + ${kb(sum(cached, (f) => f.wireBytes))} the service worker fetched meanwhile for its offline cache (${cached.length} responses, of which JavaScript ${kb(sum(cached.filter(isJs), (f) => f.bodyBytes))})`);
  console.log('  the page\'s largest responses:');
  for (const f of [...byPage].sort((a, b) => b.wireBytes - a.wireBytes).slice(0, 6)) console.log(`  ${kb(f.wireBytes).padStart(9)}  ${path(f)} (${f.type}${f.encoding ? `, ${f.encoding}` : ''})`);
  const b = { splash: median(baseline.map((r) => r.splashMs)), first: median(baseline.map((r) => r.firstScreenMs)) };
  const s = { splash: median(slowed.map((r) => r.splashMs)), first: median(slowed.map((r) => r.firstScreenMs)) };
  const fcp = { 1: median(baseline.map((r) => r.fcpMs)), 4: median(slowed.map((r) => r.fcpMs)) };
  for (const rate of [1, 4] as const) {
    const runs = (rate === 1 ? baseline : slowed).map((r) => r.fcpMs.toFixed(0)).join(', ');
    console.log(`first contentful paint at ${rate}× CPU: median ${fcp[rate].toFixed(0)} ms (${runs}); limit ${LIMIT.fcpMs[rate]} ms, ratio ${(fcp[rate] / LIMIT.fcpMs[rate]).toFixed(2)} ${verdict(fcp[rate] <= LIMIT.fcpMs[rate])}`);
  }
  console.log(`navigation → splash screen:       ${s.splash.toFixed(0)} ms at 4× CPU slowdown (baseline, no slowdown: ${b.splash.toFixed(0)} ms, ratio ${(s.splash / b.splash).toFixed(2)}x)`);
  console.log(`navigation → first screen usable: ${s.first.toFixed(0)} ms at 4× CPU slowdown (baseline, no slowdown: ${b.first.toFixed(0)} ms, ratio ${(s.first / b.first).toFixed(2)}x; the splash stays at least 1 s by design)`);
}

/** The JavaScript heap after a full collection, and the bytes of every file in the origin-private file system. */
async function footprint(page: Page): Promise<{ heap: number; opfs: number; files: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const disk = await page.evaluate(async () => {
    let bytes = 0;
    let files = 0;
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (h.kind === 'file') {
          bytes += (await (h as FileSystemFileHandle).getFile()).size;
          files++;
        } else await walk(h as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return { bytes, files };
  });
  return { heap: usedSize, opfs: disk.bytes, files: disk.files };
}

async function post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(base + path, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A new parent with the child's details already given, as the sign-up and child screens leave them. */
async function parentWithChild(): Promise<{ phone: string; password: string }> {
  const phone = `09${String(Date.now()).slice(-8)}`;
  const password = '246810';
  const answer = await post('/api/register', { phone_number: phone, password, device_identifier: 'bench' });
  const token = ((answer.data as Record<string, unknown>).authorization as Record<string, string>).token;
  await post('/api/child-info', { child_name: 'سارة', child_age: '5', child_sex: 'female', child_religion: 'muslim' }, token);
  return { phone, password };
}

const idle = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-route="loadingDialog"]') && !document.querySelector('.nv-dialog-barrier:not([aria-hidden])'), undefined, { timeout: 60_000 });

async function scanCycles(): Promise<void> {
  const y4m = toY4m(join(root, 'tests/fixtures/camera/3-1.jpg'), mkdtempSync(join(tmpdir(), 'app-bench-camera-')));
  const { context, close } = await newContext(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`]);
  try {
    await context.grantPermissions(['camera'], { origin: base });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error(e));
    // A parent with a child signs in through the entry screens, types a seeded code, and downloads
    // every story for offline use.
    const parent = await parentWithChild();
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'تخطي' }).tap({ timeout: 30_000 });
    const signIn = page.getByRole('main', { name: 'تسجيل الدخول' });
    await signIn.getByRole('textbox', { name: 'رقم الهاتف' }).fill(parent.phone);
    await signIn.getByLabel('كلمة المرور', { exact: true }).fill(parent.password);
    await signIn.getByRole('button', { name: 'تسجيل دخول' }).tap();
    await page.getByRole('link', { name: 'أدخل الرمز يدويًا' }).click({ timeout: 30_000 });
    await page.getByPlaceholder('رمز التفعيل').fill(seed.unusedCodes[0]);
    await page.getByRole('button', { name: 'تفعيل' }).click();
    await page.locator('.download-dialog[data-status="idle"]').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'تحميل القصص' }).click();
    await page.locator('.download-dialog').waitFor({ state: 'detached', timeout: 120_000 });

    const scan = page.locator('.story-scan-screen');
    const waitForScan = async () => {
      await scan.waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLVideoElement>('.story-scan-screen .camera-preview video');
        return !!v && !v.paused && v.videoWidth > 0;
      }, undefined, { timeout: 30_000 });
      await idle(page);
    };
    const times: number[] = [];
    let before: Awaited<ReturnType<typeof footprint>> | null = null;
    // Round 0 warms the model and the player up; the footprint is taken after it.
    for (let i = 0; i <= CYCLES; i++) {
      await waitForScan();
      if (i === 1) before = await footprint(page);
      await page.evaluate(() => {
        const m = (window as unknown as { __marks: Record<string, number> }).__marks;
        delete m.press;
        delete m.firstFrame;
      });
      await scan.getByRole('button', { name: 'فحص' }).tap();
      await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.firstFrame !== undefined, undefined, { timeout: 30_000 });
      const m = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      if (i > 0) times.push(m.firstFrame - m.press);
      await page.locator('.video-player-screen').getByRole('button', { name: 'رجوع' }).tap();
    }
    await waitForScan();
    const after = await footprint(page);
    const b = before!;
    const t = median(times);
    console.log(`\n"فحص" → first video frame of a local story (pattern 3, all stories on the device), ${CYCLES} rounds: median ${t.toFixed(0)} ms, min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; without the loading screen's fixed ${FOUND_DELAY_MS} ms: ${(t - FOUND_DELAY_MS).toFixed(0)} ms`);
    console.log(`JavaScript heap after round 1: ${mb(b.heap)}, after round ${CYCLES + 1}: ${mb(after.heap)}, growth ${mb(after.heap - b.heap)}   budget <= ${BUDGET.heapGrowthMb} MB ${verdict(after.heap - b.heap <= BUDGET.heapGrowthMb * 1024 * 1024)}`);
    console.log(`origin-private files after round 1: ${mb(b.opfs)} in ${b.files} files, after round ${CYCLES + 1}: ${mb(after.opfs)} in ${after.files} files, growth ${mb(after.opfs - b.opfs)}   budget <= ${BUDGET.opfsGrowthMb} MB ${verdict(after.opfs - b.opfs <= BUDGET.opfsGrowthMb * 1024 * 1024)}`);
    await readiness(page);
  } finally {
    await close();
  }
}

/**
 * Cold starts of the scan screen (a reload, the model and runtime gone with the page) at 1× and 4×
 * CPU slowdown: scan screen shown → "فحص" ready, then the first press; a later press on the same
 * page is the warm one.
 */
async function readiness(page: Page): Promise<void> {
  const marks = () => page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
  const clear = (...names: string[]) => page.evaluate((n) => {
    const m = (window as unknown as { __marks: Record<string, number> }).__marks;
    for (const k of n) delete m[k];
  }, names);
  const until = (name: string) => page.waitForFunction((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n] !== undefined, name, { timeout: 60_000 });
  const scan = page.locator('.story-scan-screen');
  /** Press → the story loading screen, then on to the video and back to a ready scan screen. */
  const press = async (): Promise<number> => {
    await clear('press', 'loadingShown', 'firstFrame');
    await scan.getByRole('button', { name: 'فحص' }).tap();
    await until('loadingShown');
    const m = await marks();
    await until('firstFrame');
    await clear('scanShown', 'ready');
    await page.locator('.video-player-screen').getByRole('button', { name: 'رجوع' }).tap();
    await until('ready');
    await idle(page);
    return m.loadingShown - m.press;
  };
  const cdp = await page.context().newCDPSession(page);
  console.log(`\nscan screen after a cold start (reload; activated account, model and stories stored, fake camera), ${READY_RUNS} starts at each rate; load average ${load()}`);
  try {
    for (const rate of [1, 4] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const ready: number[] = [];
      const back: number[] = [];
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < READY_RUNS; i++) {
        await page.reload();
        await until('ready');
        await idle(page);
        const m = await marks();
        ready.push(m.ready - m.scanShown);
        cold.push(await press());
        const again = await marks();
        back.push(again.ready - again.scanShown);
        warm.push(await press());
      }
      const r = median(ready);
      const ratio = median(cold) / median(warm);
      const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
      console.log(`${rate}× CPU: scan screen → "فحص" ready: median ${r.toFixed(0)} ms (${list(ready)}); limit ${LIMIT.readyMs[rate]} ms, ratio ${(r / LIMIT.readyMs[rate]).toFixed(2)} ${verdict(r <= LIMIT.readyMs[rate])}; coming back from a story: ${median(back).toFixed(0)} ms`);
      console.log(`${rate}× CPU: first press after the cold start → loading screen: median ${median(cold).toFixed(0)} ms (${list(cold)}); warm press ${median(warm).toFixed(0)} ms (${list(warm)}); ratio ${ratio.toFixed(2)}×, limit ${LIMIT.coldOverWarm}× ${verdict(ratio <= LIMIT.coldOverWarm)}`);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  console.log(`load average at the end: ${load()}`);
}

try {
  await firstScreen();
  await scanCycles();
} finally {
  await server.close();
}
