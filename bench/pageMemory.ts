// How much memory a page of the app holds, for the playback benchmark: the resident memory of the
// renderer processes (the median of several samples once collections have run), and, for the
// page's own renderer, what holds it, from Chromium's memory-infra dump (the numbers behind
// chrome://tracing's memory view): the JavaScript heap, Blink's garbage-collected heap (the DOM),
// Blink's buffer partition (strings, vectors, the network's copies of bodies), array buffers,
// malloc (where the media pipeline's demuxer, data source and decoder keep their buffers), the
// compositor, and the media players' own accounting.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';

const MB = 1024 * 1024;
const SAMPLES = 5;

/** The browser's DevTools endpoint, however the browser is driven. */
export interface BrowserCdp {
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  on(event: string, listener: (params: Record<string, unknown>) => void): () => void;
}

/** A page, however it is driven: expressions evaluated in it. */
export interface PageDriver {
  evaluate<T>(expression: string): Promise<T>;
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
}

export const playwrightBrowser = (s: CDPSession): BrowserCdp => ({
  send: <T>(method: string, params?: Record<string, unknown>) => s.send(method as never, params as never) as Promise<T>,
  on(event, listener) {
    s.on(event as never, listener as never);
    return () => void s.off(event as never, listener as never);
  },
});

export const playwrightPage = (page: Page): PageDriver => ({
  evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
  async waitFor(expression, timeoutMs = 60_000) {
    await page.waitForFunction(expression, undefined, { timeout: timeoutMs });
  },
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resident bytes of the renderer processes, and of the GPU process (the compositor's side of video frames). */
export async function processBytes(cdp: BrowserCdp): Promise<{ renderers: number; count: number; gpu: number }> {
  const info = await cdp.send<{ processInfo: { type: string; id: number }[] }>('SystemInfo.getProcessInfo');
  const rss = (pid: number) => {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      return m ? Number(m[1]) * 1024 : 0;
    } catch {
      return 0; // the process ended meanwhile
    }
  };
  const renderers = info.processInfo.filter((p) => p.type === 'renderer');
  return {
    renderers: renderers.reduce((sum, p) => sum + rss(p.id), 0),
    count: renderers.length,
    gpu: info.processInfo.filter((p) => p.type === 'GPU').reduce((sum, p) => sum + rss(p.id), 0),
  };
}

export type Breakdown = Record<'v8' | 'blink_gc' | 'buffer' | 'array_buffer' | 'malloc' | 'cc' | 'media', number>;

const ALLOCATORS: Record<keyof Breakdown, string> = {
  v8: 'v8',
  blink_gc: 'blink_gc',
  buffer: 'partition_alloc/partitions/buffer',
  array_buffer: 'partition_alloc/partitions/array_buffer',
  malloc: 'malloc',
  cc: 'cc',
  media: 'media',
};

type TraceEvent = { ph: string; pid: number; name?: string; args?: { name?: string; dumps?: { allocators?: Record<string, { attrs?: Record<string, { value: string }> }> } } };

/**
 * A detailed memory dump of every process; gives the page's renderer's allocators, in bytes. The
 * page's renderer is the "Renderer" process with the largest main-thread JavaScript heap (the
 * spare renderer has none, and WebUI renderers are named otherwise).
 */
export async function pageBreakdown(cdp: BrowserCdp): Promise<Breakdown> {
  const events: TraceEvent[] = [];
  const off = cdp.on('Tracing.dataCollected', (p) => events.push(...(p.value as TraceEvent[])));
  const complete = new Promise<void>((resolve) => {
    const stop = cdp.on('Tracing.tracingComplete', () => {
      stop();
      resolve();
    });
  });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], recordMode: 'recordAsMuchAsPossible', memoryDumpConfig: { triggers: [] } },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  await cdp.send('Tracing.end');
  await complete;
  off();
  const names = new Map(events.filter((e) => e.ph === 'M' && e.name === 'process_name').map((e) => [e.pid, e.args?.name]));
  const size = (e: TraceEvent, name: string) => parseInt(e.args?.dumps?.allocators?.[name]?.attrs?.size?.value ?? '0', 16);
  const dumps = events.filter((e) => e.ph === 'v' && e.args?.dumps?.allocators && names.get(e.pid) === 'Renderer');
  const page = dumps.sort((a, b) => size(b, 'v8/main') - size(a, 'v8/main'))[0];
  const out = {} as Breakdown;
  for (const [k, name] of Object.entries(ALLOCATORS) as [keyof Breakdown, string][]) out[k] = page ? size(page, name) : 0;
  return out;
}

/** What the page itself can learn of its memory: JavaScript (the page and its workers) and DOM bytes. */
export interface PageReport {
  bytes: number;
  javascript: number;
  dom: number;
}

export interface Settled {
  /** Median resident bytes of the renderer processes. */
  renderers: number;
  count: number;
  gpu: number;
  breakdown: Breakdown;
  /** From `performance.measureUserAgentSpecificMemory` (the page is cross-origin isolated); null where it is not offered. */
  report: PageReport | null;
}

/**
 * The page's own measure, `performance.measureUserAgentSpecificMemory()`: offered to a
 * cross-origin-isolated page, as the app's is, and answered at once with Blink's
 * ForceEagerMeasureMemory (otherwise at the next collection).
 */
const pageReport = (page: PageDriver) =>
  page.evaluate<PageReport | null>(`(async () => {
    if (!globalThis.crossOriginIsolated || !performance.measureUserAgentSpecificMemory) return null;
    const r = await performance.measureUserAgentSpecificMemory();
    const of = (type) => r.breakdown.filter((b) => b.types.includes(type)).reduce((sum, b) => sum + b.bytes, 0);
    return { bytes: r.bytes, javascript: of('JavaScript'), dom: of('DOM') };
  })()`);

/**
 * The memory once it has settled: two collections a while apart (a closed player gives its
 * buffers back over a few seconds, not at once), then the median of several samples, then the
 * dump (after the samples: tracing itself takes a little memory).
 */
export async function settle(page: PageDriver, cdp: BrowserCdp): Promise<Settled> {
  for (const ms of [2000, 1000]) {
    await page.evaluate('globalThis.gc?.()');
    await pause(ms);
  }
  const samples: { renderers: number; count: number; gpu: number }[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await pause(300);
    samples.push(await processBytes(cdp));
  }
  const byRenderers = [...samples].sort((a, b) => a.renderers - b.renderers);
  const gpus = samples.map((s) => s.gpu).sort((a, b) => a - b);
  return { ...byRenderers[SAMPLES >> 1], gpu: gpus[SAMPLES >> 1], breakdown: await pageBreakdown(cdp), report: await pageReport(page) };
}

/**
 * Milliseconds from setting the position until the picture moves on from there. Written as text:
 * the bench runs through a transpiler that would name the inner functions with a helper the page
 * does not have.
 */
export const timedSeek = (page: PageDriver, to: number): Promise<number> =>
  page.evaluate(`new Promise((resolve) => {
    const v = document.querySelector('video.story-video');
    const target = ${to};
    const start = performance.now();
    v.currentTime = target;
    if (v.paused) v.play();
    v.addEventListener('timeupdate', function check() {
      if (!v.seeking && v.currentTime > target + 0.05 && !v.paused) {
        v.removeEventListener('timeupdate', check);
        resolve(performance.now() - start);
      }
    });
  })`);

export interface Played {
  before: Settled;
  playing: Settled;
  peak: number;
  after: Settled;
  seeks: number[];
  duration: number;
}

/**
 * Plays stored story `story` from the loading screen, seeks it around, and goes back to the scan
 * screen with the back arrow; gives the memory before, while playing and after, and the seeks.
 */
export async function playStored(page: PageDriver, cdp: BrowserCdp, story: number, whilePlaying?: () => Promise<void>): Promise<Played> {
  await page.evaluate(`window.novoriaLab.open('storyScanScreen')`);
  await page.waitFor(`document.querySelector('.story-scan-screen')`);
  const before = await settle(page, cdp);
  await page.evaluate(`window.novoriaLab.open('StoryLoadingScreen', { storyNumber: ${story}, isParentalMode: false })`);
  await page.waitFor(`(document.querySelector('video.story-video')?.currentTime ?? 0) > 0.5`, 120_000);
  let peak = (await processBytes(cdp)).renderers;
  const duration = await page.evaluate<number>(`document.querySelector('video.story-video').duration`);
  const seeks: number[] = [];
  for (const f of [0.5, 0.9, 0.1, 0.75, 0.3, 0.95, 0.6]) {
    // Never to the end: a story told to its end goes on to the good-night screen, and the
    // settling after the seeks must find it still playing.
    seeks.push(await timedSeek(page, Math.min(duration * f, duration - 10)));
    await pause(1000);
    peak = Math.max(peak, (await processBytes(cdp)).renderers);
  }
  const playing = await settle(page, cdp);
  await whilePlaying?.();
  await page.evaluate(`document.querySelector('.video-player-screen .app-bar [aria-label="رجوع"]').click()`);
  await page.waitFor(`document.querySelector('video.story-video') === null && document.querySelector('.story-scan-screen') !== null`);
  const after = await settle(page, cdp);
  return { before, playing, peak: Math.max(peak, playing.renderers), after, seeks, duration };
}

/**
 * How many objects of each kind the page's heap holds (after a full collection), counted by
 * DevTools' `Runtime.queryObjects`; `prototypes` gives each kind's prototype as an expression
 * evaluated in the page (an import of the app's own module keeps it the app's class). Prototypes
 * down the chain (File's, under Blob's) are not instances and are not counted.
 */
export async function liveObjects(send: <T>(method: string, params?: Record<string, unknown>) => Promise<T>, prototypes: Record<string, string>): Promise<Record<string, number>> {
  const objectGroup = 'bench-live-objects';
  const counts: Record<string, number> = {};
  try {
    for (const [kind, expression] of Object.entries(prototypes)) {
      const proto = await send<{ result: { objectId?: string }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, awaitPromise: true, objectGroup });
      if (!proto.result.objectId) throw new Error(`no prototype for ${kind}: ${proto.exceptionDetails?.text ?? expression}`);
      const { objects } = await send<{ objects: { objectId: string } }>('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId, objectGroup });
      const { result } = await send<{ result: { value: number } }>('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: `function () { return this.filter((o) => !Object.hasOwn(o, 'constructor')).length; }`, returnByValue: true });
      counts[kind] = result.value;
    }
  } finally {
    await send('Runtime.releaseObjectGroup', { objectGroup });
  }
  return counts;
}

export const mb = (n: number) => (n / MB).toFixed(1);
export const signedMb = (n: number) => `${n >= 0 ? '+' : ''}${mb(n)}`;
