// `npm run bench -- puzzle`: the frame rate of the puzzle's tile slides in Chromium on a phone-sized
// touch screen, on a production build of the game view, with the CPU slowed down four times (the phone class the app is for) and at full
// speed. Frames are counted from Chromium's own frame reports (the trace's PipelineReporter events
// for each frame while an animation runs: shown whole, shown without the main thread's update, or
// dropped; the frame rate is 60 Hz times the share of frames in which the animation moved on
// screen), main-thread work from its performance counters. The app's board slides its tiles with
// CSS transforms; the baseline, measured in the same run, is the same board sliding them with
// `left`/`top`. Under the slowdown each variant runs `BENCH_REPEATS` times (3) and the median run
// is shown. `BENCH_PORT` picks the server's port.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { chromiumOptions } from './browser';
import type { PuzzleBench } from './puzzlePage';

const root = new URL('..', import.meta.url).pathname;
const MOVES = 24;
const TARGET_FPS = 58;
/** Runs per variant under the slowdown; the median run is shown (a shared machine is noisy). */
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);

interface Phase {
  /** Frames while an animation ran: shown whole, shown without the main thread's part, not shown. */
  presented: number;
  partial: number;
  dropped: number;
  /** 60 Hz times the share of the animation's frames in which it moved on screen. */
  fps: number;
  /** Frames the slides last at 60 Hz. */
  slideFrames: number;
  layouts: number;
  layoutMs: number;
  taskMs: number;
}

interface FrameReport {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state?: string; frame_sequence?: number; has_compositor_animation?: boolean; has_main_animation?: boolean } };
}

async function counters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Runs one phase under a trace; `run` gives the slides' total time in milliseconds. */
async function phase(browser: Browser, page: Page, cdp: CDPSession, run: () => Promise<number>): Promise<Phase> {
  const before = await counters(cdp);
  await browser.startTracing(page, { categories: ['benchmark', 'disabled-by-default-devtools.timeline.frame'] });
  const slideMs = await run();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: FrameReport[] };
  const after = await counters(cdp);
  const frames = new Map<number, { state: string; main: boolean }>();
  for (const e of trace.traceEvents) {
    const r = e.name === 'PipelineReporter' && e.ph === 'b' ? e.args?.frame_reporter : undefined;
    if (!r || r.frame_sequence === undefined || !(r.has_compositor_animation || r.has_main_animation)) continue;
    frames.set(r.frame_sequence, { state: r.state ?? '', main: r.has_main_animation === true });
  }
  const all = [...frames.values()];
  const presented = all.filter((f) => f.state === 'STATE_PRESENTED_ALL').length;
  const partial = all.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL').length;
  const dropped = all.filter((f) => f.state === 'STATE_DROPPED').length;
  // A frame without the main thread's part still shows a compositor animation moving; it is lost
  // only for an animation that the main thread drives.
  const lost = dropped + all.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL' && f.main).length;
  const d = (k: string) => after[k] - before[k];
  const fps = (60 * (all.length - lost)) / Math.max(1, all.length);
  return { presented, partial, dropped, fps, slideFrames: Math.round((slideMs * 60) / 1000), layouts: d('LayoutCount'), layoutMs: d('LayoutDuration') * 1000, taskMs: d('TaskDuration') * 1000 };
}

async function measure(base: string, variant: string, slowdown: number): Promise<{ shuffles: Phase; taps: Phase }> {
  const browser = await chromium.launch(chromiumOptions);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(`${base}/bench/puzzle.html?variant=${variant}`);
    await page.waitForFunction(() => 'puzzleBench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    type W = { puzzleBench: PuzzleBench };
    const shuffles = await phase(browser, page, cdp, () => page.evaluate(() => (window as unknown as W).puzzleBench.countdown()));
    const taps = await phase(browser, page, cdp, () => page.evaluate((m) => (window as unknown as W).puzzleBench.taps(m), MOVES));
    return { shuffles, taps };
  } finally {
    await browser.close();
  }
}

const row = (what: string, p: Phase, baseline?: Phase) =>
  `${what.padEnd(32)} ${p.fps.toFixed(1).padStart(5)} fps  whole ${String(p.presented).padStart(4)}  partial ${String(p.partial).padStart(3)}  dropped ${String(p.dropped).padStart(3)}  (slides ${p.slideFrames} frames)` +
  `  | layouts ${String(p.layouts).padStart(4)}  layout ${p.layoutMs.toFixed(0).padStart(4)} ms  main-thread tasks ${p.taskMs.toFixed(0).padStart(5)} ms` +
  (baseline ? `  | vs baseline: fps ${(p.fps / baseline.fps).toFixed(2)}x, layouts ${(p.layouts / Math.max(1, baseline.layouts)).toFixed(2)}x, tasks ${(p.taskMs / baseline.taskMs).toFixed(2)}x` : '');

/** The page built for production, as the app ships (React's development build is several times slower). */
async function servePage(): Promise<{ base: string; close: () => Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'novoria-puzzle-bench-'));
  await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: { puzzle: `${root}bench/puzzle.html` } } } });
  const server = await preview({ root, configFile: `${root}vite.config.ts`, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0), strictPort: Boolean(process.env.BENCH_PORT) } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

const server = await servePage();
/** The run whose taps' frame rate is the median, with the range of all runs. */
async function medianOf(variant: string, slowdown: number, runs: number): Promise<{ shuffles: Phase; taps: Phase; range: string }> {
  const all: { shuffles: Phase; taps: Phase }[] = [];
  for (let i = 0; i < runs; i++) all.push(await measure(server.base, variant, slowdown));
  all.sort((a, b) => a.taps.fps - b.taps.fps);
  const fps = (f: (r: { shuffles: Phase; taps: Phase }) => Phase) => all.map((r) => f(r).fps.toFixed(1)).join(', ');
  return { ...all[Math.floor(all.length / 2)], range: `${variant}: taps ${fps((r) => r.taps)} fps; countdown ${fps((r) => r.shuffles)} fps` };
}

try {
  for (const slowdown of [4, 1]) {
    const runs = slowdown === 4 ? REPEATS : 1;
    const layout = await medianOf('layout', slowdown, runs);
    const transform = await medianOf('transform', slowdown, runs);
    console.log(`\nCPU slowdown ${slowdown}×, 390×844 touch: the countdown's three 800 ms shuffles, then ${MOVES} taps, each a 370 ms slide${runs > 1 ? ` (median of ${runs} runs)` : ''}:`);
    console.log(row('baseline (left/top), countdown', layout.shuffles));
    console.log(row('baseline (left/top), taps', layout.taps));
    console.log(row('app (transform), countdown', transform.shuffles, layout.shuffles));
    console.log(row('app (transform), taps', transform.taps, layout.taps));
    if (runs > 1) console.log(`all runs: ${layout.range}; ${transform.range}`);
    if (slowdown === 4) {
      const fps = Math.min(transform.taps.fps, transform.shuffles.fps);
      console.log(`target: >= ${TARGET_FPS} fps while tiles slide under 4× slowdown: ${fps.toFixed(1)} fps ${fps >= TARGET_FPS ? 'OK' : 'MISSED'}`);
    }
  }
} finally {
  await server.close();
}
