// `npm run bench -- playback`: what playing a 300 MB story video costs the page. A local story is
// played from the device (decrypted copy, handed to the player as a file address) while it is
// sought back and forth; the page's process memory is compared with the same page before it
// played, and with the same file read whole into the page (the way the player must not take it).
// A streamed story plays from the reference backend with range requests; seeks are timed.
// Starting a story: from the end of the loading screen's fixed delay to the first video frame of
// the 300 MB local story and to the first page of a 20 MB PDF story, each beside its limit in the
// same run (the stored file played from a blob: URL past its marker; pdf.js drawing the page from
// bytes already in memory). Medians of RUNS; memory figures are medians of several samples.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startTestServer } from '../server/testing/startTestServer';
import { FOUND_DELAY_MS } from '../src/features/story_view/view/storyLoadingDelays';
import { chromiumOptions, startVite } from './browser';
import type { PlaybackBenchPage } from './playbackPage';

const root = new URL('..', import.meta.url).pathname;
const MB = 1024 * 1024;
const TARGET_MB = 30;
const FIRST_FRAME_TARGET_MS = 150;
const FIRST_PAGE_TARGET_MS = 300;
const RUNS = Number(process.env.PLAYBACK_BENCH_RUNS ?? 5);
const SAMPLES = 5;
const load = () => loadavg().map((n) => n.toFixed(2)).join(', ');

/**
 * A 300 MB H.264 video (about two minutes at 20 Mbit/s of moving noise, a key frame every two
 * seconds as story videos have), made once and kept.
 */
function makeVideo(name: string, seconds: number): string {
  const dir = join(root, '.data', 'bench');
  const file = join(dir, name);
  if (existsSync(file) && statSync(file).size > seconds * 2 * MB) return file;
  mkdirSync(dir, { recursive: true });
  console.log(`Making a ${seconds} s test video with ffmpeg…`);
  const r = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-t', String(seconds), '-vf', 'noise=alls=40:allf=t',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '60', '-b:v', '20M', '-minrate', '20M', '-maxrate', '20M', '-bufsize', '20M', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', file], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('ffmpeg could not make the test video');
  return file;
}

/**
 * A PDF story of about 20 MB: ten pages, each one picture of uncompressed noise (a scanned
 * picture-book page), made once and kept.
 */
function makePdf(name: string): string {
  const file = join(root, '.data', 'bench', name);
  if (existsSync(file)) return file;
  mkdirSync(join(root, '.data', 'bench'), { recursive: true });
  const [W, H, PAGES] = [1240, 560, 10];
  const parts: Buffer[] = [];
  const offsets: number[] = [];
  let at = 0;
  const add = (b: Buffer) => {
    parts.push(b);
    at += b.length;
  };
  const obj = (id: number, body: Buffer | string, stream?: Buffer) => {
    offsets[id] = at;
    add(Buffer.from(`${id} 0 obj\n`));
    add(typeof body === 'string' ? Buffer.from(body) : body);
    if (stream) {
      add(Buffer.from('\nstream\n'));
      add(stream);
      add(Buffer.from('\nendstream'));
    }
    add(Buffer.from('\nendobj\n'));
  };
  add(Buffer.from('%PDF-1.4\n'));
  const kids = Array.from({ length: PAGES }, (_, i) => `${3 + i * 3} 0 R`).join(' ');
  obj(1, '<< /Type /Catalog /Pages 2 0 R >>');
  obj(2, `<< /Type /Pages /Kids [${kids}] /Count ${PAGES} >>`);
  for (let i = 0; i < PAGES; i++) {
    const id = 3 + i * 3;
    const draw = Buffer.from(`q 842 0 0 380 0 231 cm /Im Do Q`);
    obj(id, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 842] /Resources << /XObject << /Im ${id + 2} 0 R >> >> /Contents ${id + 1} 0 R >>`);
    obj(id + 1, `<< /Length ${draw.length} >>`, draw);
    const pixels = randomBytes(W * H * 3);
    obj(id + 2, `<< /Type /XObject /Subtype /Image /Width ${W} /Height ${H} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length ${pixels.length} >>`, pixels);
  }
  const xref = at;
  const count = 3 + PAGES * 3;
  add(Buffer.from(`xref\n0 ${count}\n0000000000 65535 f \n${offsets.slice(1).map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`));
  add(Buffer.from(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`));
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

const video = makeVideo('playback-300mb.mp4', 128);
const pdf = makePdf('playback-20mb.pdf');
// The same kind of video, 10 s long: what any playing video costs, whatever its length.
makeVideo('playback-short.mp4', 10);
const size = statSync(video).size;
const backend = await startTestServer({}, (dir) => {
  mkdirSync(join(dir, 'content'), { recursive: true });
  symlinkSync(video, join(dir, 'content', 'big.mp4'));
});
const vite = await startVite({ root, configFile: `${root}vite.config.ts` });
const browser = await chromium.launch({ ...chromiumOptions, args: [...chromiumOptions.args, '--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'] });
const cdp = await browser.newBrowserCDPSession();

/** Resident memory of the page's renderer processes, in bytes. */
async function rendererBytes(): Promise<number> {
  const info = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let total = 0;
  for (const p of info.processInfo.filter((x) => x.type === 'renderer')) {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p.id}/status`, 'utf8'));
      if (m) total += Number(m[1]) * 1024;
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

/**
 * The renderer's memory once it has settled: the median of several samples after two collections
 * a while apart (a closed player gives its buffers back over a few seconds, not at once).
 */
async function settle(page: Page): Promise<number> {
  for (const pause of [2000, 1000]) {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await page.waitForTimeout(pause);
  }
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    await page.waitForTimeout(300);
    samples.push(await rendererBytes());
  }
  return median(samples);
}

const videoState = (page: Page) => page.evaluate(() => {
  const v = document.querySelector<HTMLVideoElement>('video.story-video');
  return v ? { t: v.currentTime, d: v.duration, paused: v.paused, src: v.src } : null;
});

/**
 * Milliseconds from setting the position until the picture moves on from there. Written as text:
 * the bench runs through a transpiler that would name the inner functions with a helper the page
 * does not have.
 */
const timedSeek = (page: Page, to: number): Promise<number> =>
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

const mb = (n: number) => (n / MB).toFixed(1);

/**
 * Plays the stored story 0 from the loading screen, seeks it around, and goes back to the scan
 * screen; gives the renderer's memory before, while playing and after, and the seek times.
 */
async function playLocal(page: Page, url: string) {
  await page.evaluate(() => window.novoriaLab!.clearStories());
  await page.evaluate((u) => window.novoriaLab!.storeVideoStreamed('0/mp4/1.mp4', u), url);
  await page.evaluate(() => window.novoriaLab!.setChoice(true));
  await page.evaluate(() => window.novoriaLab!.open('storyScanScreen'));
  const before = await settle(page);
  await page.evaluate(() => window.novoriaLab!.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false }));
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video.story-video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 120_000 });
  let peak = await rendererBytes();
  const duration = (await videoState(page))!.d;
  const seeks: number[] = [];
  for (const f of [0.5, 0.9, 0.1, 0.75, 0.3, 0.95, 0.6]) {
    seeks.push(await timedSeek(page, duration * f));
    await page.waitForTimeout(1000);
    peak = Math.max(peak, await rendererBytes());
  }
  const playing = await settle(page);
  const src = (await videoState(page))!.src;
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.waitForFunction(() => document.querySelector('video.story-video') === null);
  const after = await settle(page);
  return { before, playing, peak: Math.max(peak, playing), after, seeks, duration, src };
}

try {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  // tsx names the functions it passes to the page with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(e));
  await page.goto(`${vite.base}/story-lab.html`);
  await page.waitForFunction(() => window.novoriaLab !== undefined, undefined, { timeout: 60_000 });
  console.log(`video: ${mb(size)} MB, H.264 1280×720; a 10 s one of the same kind as the baseline; load average ${load()}`);

  // Copied in from the page's own origin, as the downloader would have stored them.
  const small = await playLocal(page, `${vite.base}/.data/bench/playback-short.mp4`);
  const big = await playLocal(page, `${vite.base}/.data/bench/playback-300mb.mp4`);
  const duration = big.duration;
  const grownPlaying = big.playing - big.before;
  const smallPlaying = small.playing - small.before;
  const left = big.after - big.before;
  console.log(`local, ${duration.toFixed(0)} s video played and sought 7 times: renderer ${mb(big.before)} MB before, ${mb(big.playing)} MB while playing (peak ${mb(big.peak)} MB), ${mb(big.after)} MB after leaving`);
  console.log(`  while playing: +${mb(grownPlaying)} MB; the 10 s video: +${mb(smallPlaying)} MB; difference ${mb(grownPlaying - smallPlaying)} MB (Chromium's read-ahead for a 20 Mbit/s video, bounded by its rate, not by the file's size)`);
  console.log(`  after playing, back on the scan screen: ${left >= 0 ? '+' : ''}${mb(left)} MB (target within ${TARGET_MB} MB) ${Math.abs(left) <= TARGET_MB * MB ? 'OK' : 'MISSED'}`);
  console.log(`  local seeks: median ${median(big.seeks).toFixed(0)} ms, slowest ${Math.max(...big.seeks).toFixed(0)} ms`);

  await startingTimes(page, vite.base);

  // The baseline of the wrong way: the same file taken whole into the page.
  await page.evaluate(() => window.novoriaLab!.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false }));
  await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('video.story-video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 120_000 });
  const playingAgain = await settle(page);
  await page.evaluate(async () => {
    const v = document.querySelector<HTMLVideoElement>('video.story-video')!;
    (window as unknown as { whole: ArrayBuffer }).whole = await (await fetch(v.src)).arrayBuffer();
  });
  const whole = await settle(page);
  console.log(`  baseline, the file read whole into the page: +${mb(whole - playingAgain)} MB`);
  await page.evaluate(() => delete (window as unknown as { whole?: ArrayBuffer }).whole);

  // Streamed: the reference backend answers range requests; each seek fetches from its new place.
  await page.evaluate(() => window.novoriaLab!.setChoice(false));
  await page.evaluate((url) => window.novoriaLab!.storePayload({ data: { category: {}, stories: [{ mp4: [{ name: 'big.mp4', url }], pdf: [] }] } }), `${backend.url}/content/big.mp4`);
  await page.evaluate(() => window.novoriaLab!.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false }));
  await page.waitForFunction((u) => {
    const v = document.querySelector<HTMLVideoElement>('video.story-video');
    return v !== null && v.src === u && v.currentTime > 0.5;
  }, `${backend.url}/content/big.mp4`, { timeout: 60_000 });
  const streamSeeks: number[] = [];
  for (const f of [0.5, 0.9, 0.1, 0.75, 0.3, 0.95, 0.6]) {
    streamSeeks.push(await timedSeek(page, duration * f));
    await page.waitForTimeout(500);
  }
  const slowest = Math.max(...streamSeeks);
  console.log(`streamed from the reference backend: seeks median ${median(streamSeeks).toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms (target < 1000 ms) ${slowest < 1000 ? 'OK' : 'MISSED'}`);
  console.log(`load average at the end: ${load()}`);
} finally {
  await browser.close();
  await vite.close();
  await backend.close();
}

/**
 * From the end of the loading screen's fixed delay to the story on screen: the local 300 MB video's
 * first frame and the 20 MB PDF's first page, each beside its limit measured in between.
 */
async function startingTimes(page: Page, base: string): Promise<void> {
  const call = <K extends keyof PlaybackBenchPage>(name: K, ...args: Parameters<PlaybackBenchPage[K]>) =>
    page.evaluate(({ name, args }) => (globalThis as unknown as { playbackBench: Record<string, (...a: unknown[]) => Promise<number>> }).playbackBench[name](...args), { name, args });
  await page.evaluate((m) => import(/* @vite-ignore */ m), '/bench/playbackPage.ts');
  const pdfUrl = `${base}/.data/bench/playback-20mb.pdf`;
  await page.evaluate((u) => window.novoriaLab!.protect({ '0/pdf/1.pdf': u }), pdfUrl);
  /**
   * Opens the loading screen; gives the milliseconds from the end of its fixed delay (the moment
   * the story's screen replaces it) until `shown` holds, and from opening to the delay's start
   * (the pick, with the deciphering of a PDF).
   */
  const start = async (parental: boolean, shown: string): Promise<{ ms: number; pickMs: number }> => {
    await page.evaluate(() => window.novoriaLab!.open('storyScanScreen'));
    await page.locator('.story-scan-screen').waitFor();
    await page.waitForTimeout(300);
    return page.evaluate(
      ({ parental, shown, delay }) =>
        new Promise<{ ms: number; pickMs: number }>((resolve, reject) => {
          const t0 = performance.now();
          let replaced: number | undefined;
          const seen = new WeakSet<Element>();
          const observer = new MutationObserver(() => {
            if (replaced === undefined && document.querySelector('.video-player-screen, .story-screen')) replaced = performance.now();
            const v = document.querySelector<HTMLVideoElement>('video.story-video');
            if (!parental && v && !seen.has(v)) {
              seen.add(v);
              v.requestVideoFrameCallback(() => done());
            }
            if (parental && document.querySelector(shown)) done();
          });
          const done = () => {
            observer.disconnect();
            const end = replaced ?? t0 + delay;
            resolve({ ms: performance.now() - end, pickMs: end - t0 - delay });
          };
          observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rendered'] });
          setTimeout(() => reject(new Error(`${shown} not shown within 60 s`)), 60_000);
          window.novoriaLab!.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: parental });
        }),
      { parental, shown, delay: FOUND_DELAY_MS },
    );
  };
  const video: number[] = [];
  const rawVideo: number[] = [];
  const pdfs: number[] = [];
  const rawPdf: number[] = [];
  const picks: { video: number[]; pdf: number[] } = { video: [], pdf: [] };
  for (let i = 0; i < RUNS; i++) {
    const v = await start(false, 'video.story-video');
    video.push(v.ms);
    picks.video.push(v.pickMs);
    await page.evaluate(() => window.novoriaLab!.open('storyScanScreen'));
    rawVideo.push(await call('rawVideoFirstFrame', '/documents/stories-folder/0/mp4/1.mp4.qzl'));
    const p = await start(true, '.pdf-page[data-page="1"][data-rendered="true"]');
    pdfs.push(p.ms);
    picks.pdf.push(p.pickMs);
    await page.evaluate(() => window.novoriaLab!.open('storyScanScreen'));
    rawPdf.push(await call('rawPdfFirstPage', pdfUrl));
  }
  const line = (what: string, xs: number[], limit: number[], target: number) => {
    const m = median(xs);
    const l = median(limit);
    console.log(`${what}: median ${m.toFixed(0)} ms of ${RUNS} (${xs.map((x) => x.toFixed(0)).join(', ')}); limit ${l.toFixed(0)} ms, ratio ${(m / l).toFixed(2)}×; target <= ${target} ms ${m <= target ? 'OK' : 'MISSED'}`);
  };
  console.log(`starting a story, from the end of the loading screen's fixed ${FOUND_DELAY_MS} ms (load average ${load()}):`);
  line(`  300 MB local video → first frame`, video, rawVideo, FIRST_FRAME_TARGET_MS);
  console.log(`    (limit: the stored file's blob: URL past its marker, to the first frame)`);
  line(`  ${mb(statSync(pdf).size)} MB PDF → first page drawn`, pdfs, rawPdf, FIRST_PAGE_TARGET_MS);
  console.log(`    (limit: pdf.js drawing the first page from the plain bytes in memory)`);
  console.log(`  before the delay, while the loading screen shows (the pick; the PDF deciphered in memory): video ${median(picks.video).toFixed(0)} ms, PDF ${median(picks.pdf).toFixed(0)} ms`);
  await page.evaluate(() => window.novoriaLab!.open('storyScanScreen'));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}
