// `npm run bench -- playback`: what playing a 300 MB story video costs the page. A local story is
// played from the device (a blob: address of the stored file past its marker) while it is sought
// back and forth; the page's memory is compared with the same page before it played (after a
// first, 30 s video), and with the same file read whole into the page (the way the player must not
// take it). Memory is measured in a page no debugger watches, as on a family's device (a bare
// DevTools pipe that only evaluates), with what holds it in the page's renderer and the player's
// objects left in its heap; and again in the page Playwright drives, whose network domain keeps
// copies of what the page reads, for comparison with the figures measured that way before.
// A streamed story plays from the reference backend with range requests; seeks are timed.
// Starting a story: from the end of the loading screen's fixed delay to the first video frame of
// the 300 MB local story and to the first page of a 20 MB PDF story, each beside its limit in the
// same run (the stored file played from a blob: URL past its marker, from the beginning or from the
// key frame a resumed story opens at; pdf.js drawing the page from bytes already in memory).
// Medians of RUNS; memory figures are medians of several samples.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { signedContentPath, startTestServer } from '../server/testing/startTestServer';
import { FOUND_DELAY_MS } from '../src/features/story_view/view/loadingDelays';
import { chromiumOptions, startVite } from './browser';
import { launchBare, type BarePage } from './bareBrowser';
import { liveObjects, mb, pageBreakdown, playStored, playwrightBrowser, playwrightPage, settle, signedMb, timedSeek, type BrowserCdp, type Breakdown, type PageDriver, type Played } from './pageMemory';
import type { PlaybackBenchPage } from './playbackPage';

const root = new URL('..', import.meta.url).pathname;
const MB = 1024 * 1024;
const TARGET_MB = 30;
const FIRST_FRAME_TARGET_MS = 150;
const FIRST_PAGE_TARGET_MS = 300;
const RUNS = Number(process.env.PLAYBACK_BENCH_RUNS ?? 5);
/** `npm run bench -- playback starts`: only the starting times, without the memory passes and the stream. */
const ONLY_STARTS = process.argv.slice(2).includes('starts');
/** Where the resumed samples were left: past the middle, between two key frames (one every 2 s). */
const RESUME_AT = 77;
const VIDEO_KEY = '0/mp4/1.mp4';
const PDF_KEY = '0/pdf/1.pdf';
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

/**
 * The key frame at or before `at` seconds, as ffprobe reads the file: where the app should open a
 * story left at `at`, found without the app's own reading of the index.
 */
function keyFrameBefore(file: string, at: number): number {
  const r = spawnSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time,flags', '-of', 'csv=p=0', file], { encoding: 'utf8', maxBuffer: 64 * MB });
  if (r.status !== 0) throw new Error('ffprobe could not read the test video');
  const keys = r.stdout.trim().split('\n').map((l) => l.split(',')).filter(([, f]) => f.startsWith('K')).map(([t]) => Number(t)).filter((t) => t <= at);
  return Math.max(...keys);
}

const video = makeVideo('playback-300mb.mp4', 128);
const RESUME_KEY = keyFrameBefore(video, RESUME_AT);
const pdf = makePdf('playback-20mb.pdf');
// The same kind of video, 30 s long: what any playing video costs, whatever its length.
makeVideo('playback-short.mp4', 30);
const size = statSync(video).size;
const backend = await startTestServer({}, (dir) => {
  mkdirSync(join(dir, 'content'), { recursive: true });
  symlinkSync(video, join(dir, 'content', 'big.mp4'));
});
const vite = await startVite({ root, configFile: `${root}vite.config.ts` });
const CHROMIUM_ARGS = ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc', '--enable-blink-features=ForceEagerMeasureMemory'];
/** What a player that was let go would leave behind, by the prototype of each kind. */
const HELD: Record<string, string> = {
  VideoPlayerController: `import('/src/platform/video/VideoPlayerController.ts').then((m) => m.VideoPlayerController.prototype)`,
  PlaybackSession: `import('/src/features/bedtime/data/PlaybackSession.ts').then((m) => m.PlaybackSession.prototype)`,
  RestoredFile: `import('/src/platform/files/RestoredFile.ts').then((m) => m.RestoredFile.prototype)`,
  '<video>': 'HTMLVideoElement.prototype',
  Blob: 'Blob.prototype',
};

/** The 300 MB video as story 0 and the 30 s one as story 1, stored as the downloader leaves them. */
async function storeVideos(page: PageDriver): Promise<void> {
  await page.evaluate('window.novoriaLab.clearStories()');
  for (const [story, name] of [[0, 'playback-300mb.mp4'], [1, 'playback-short.mp4']] as const) {
    await page.evaluate(`window.novoriaLab.storeVideoStreamed('${story}/mp4/1.mp4', ${JSON.stringify(`${vite.base}/.data/bench/${name}`)})`);
  }
  await page.evaluate('window.novoriaLab.setChoice(true)');
}

/**
 * The 30 s video first, then the 300 MB one. The first video a page plays sets up what stays for
 * the page's life (the player's code, Chromium's media pipeline with its threads and their
 * allocator arenas); a family's second story of the evening finds it set up, so the 300 MB video
 * is measured from there, and the first one's own cost is printed beside it.
 */
async function memoryPasses(page: PageDriver, cdp: BrowserCdp, whilePlaying?: () => Promise<void>): Promise<{ small: Played; big: Played }> {
  await storeVideos(page);
  // Tracing keeps a buffer in each process once it has run: set up before the first sample.
  await pageBreakdown(cdp);
  const small = await playStored(page, cdp, 1);
  const big = await playStored(page, cdp, 0, whilePlaying);
  return { small, big };
}

const breakdownLine = (from: Breakdown, to: Breakdown) =>
  (
    [['v8', 'JS heap'], ['blink_gc', 'DOM (Blink GC)'], ['buffer', 'Blink buffers'], ['array_buffer', 'array buffers'], ['malloc', 'malloc'], ['cc', 'compositor'], ['media', 'media players']] as const
  ).map(([k, label]) => `${label} ${mb(from[k])} → ${mb(to[k])}`).join(', ');

/** Prints one measure's lines; `judged` with the target's verdict. */
function printMemory({ small, big }: { small: Played; big: Played }, judged: boolean): void {
  const left = big.after.renderers - big.before.renderers;
  console.log(`  ${big.duration.toFixed(0)} s video played and sought 7 times: renderers ${mb(big.before.renderers)} MB before, ${mb(big.playing.renderers)} MB while playing (peak ${mb(big.peak)} MB), ${mb(big.after.renderers)} MB after leaving (${big.before.count} → ${big.after.count} renderer processes)`);
  console.log(`  while playing: ${signedMb(big.playing.renderers - big.before.renderers)} MB; the 30 s video: ${signedMb(small.playing.renderers - small.before.renderers)} MB (Chromium's read-ahead for a 20 Mbit/s video, bounded by its rate, not by the file's size)`);
  const verdict = judged ? ` (target within ${TARGET_MB} MB) ${Math.abs(left) <= TARGET_MB * MB ? 'OK' : 'MISSED'}` : '';
  console.log(`  after playing, back on the scan screen: ${signedMb(left)} MB${verdict}; the first video of the page, after it: ${signedMb(small.after.renderers - small.before.renderers)} MB; from before the first video: ${signedMb(big.after.renderers - small.before.renderers)} MB`);
  console.log(`  the page's renderer, before → after (MB): ${breakdownLine(big.before.breakdown, big.after.breakdown)}`);
  const [from, to] = [big.before.report, big.after.report];
  if (from && to) console.log(`  the page's own measure (measureUserAgentSpecificMemory, the page and its workers): JavaScript ${mb(from.javascript)} → ${mb(to.javascript)} MB, DOM ${mb(from.dom)} → ${mb(to.dom)} MB`);
  console.log(`    while playing: malloc ${mb(big.playing.breakdown.malloc)}, media players ${mb(big.playing.breakdown.media)}, compositor ${mb(big.playing.breakdown.cc)}; GPU process ${mb(big.before.gpu)} → ${mb(big.playing.gpu)} → ${mb(big.after.gpu)} MB`);
}

/** The memory passes in the page no debugger watches, with what its heap holds. */
async function bareMemory(page: BarePage, cdp: BrowserCdp): Promise<void> {
  const count = () => liveObjects(page.send, HELD);
  let playingHeld: Record<string, number> = {};
  const run = await memoryPasses(page, cdp, async () => void (playingHeld = await count()));
  console.log(`local story, memory of a page no debugger watches (load average ${load()}):`);
  printMemory(run, true);
  console.log(`  local seeks: median ${median(run.big.seeks).toFixed(0)} ms, slowest ${Math.max(...run.big.seeks).toFixed(0)} ms`);
  // The baseline of the wrong way: the same file taken whole into the page.
  await page.evaluate(`(async () => {
    let dir = await navigator.storage.getDirectory();
    for (const p of ['documents', 'stories-folder', '0', 'mp4']) dir = await dir.getDirectoryHandle(p);
    globalThis.whole = await (await (await dir.getFileHandle('1.mp4.qzl')).getFile()).slice(4).arrayBuffer();
  })()`);
  const whole = await settle(page, cdp);
  console.log(`  baseline, the file read whole into the page: ${signedMb(whole.renderers - run.big.after.renderers)} MB`);
  await page.evaluate('delete globalThis.whole');
  const held = await count();
  const kinds = Object.keys(HELD);
  console.log(`  objects in the page's heap (Runtime.queryObjects) while playing: ${kinds.map((k) => `${k} ${playingHeld[k]}`).join(', ')}; after leaving: ${kinds.map((k) => `${k} ${held[k]}`).join(', ')}`);
}

/** The starting times alone are done. */
class Done extends Error {}

let browser: Browser | null = null;
try {
  console.log(`video: ${mb(size)} MB, H.264 1280×720; a 30 s one of the same kind as the baseline; load average ${load()}`);

  // The page as a family's device has it: no debugger watching it (see bareBrowser.ts).
  const bare = await launchBare(CHROMIUM_ARGS);
  try {
    const page = await bare.newPage(`${vite.base}/story-lab.html`, { width: 844, height: 390 });
    await page.waitFor('window.novoriaLab', 60_000);
    const cdp: BrowserCdp = { send: bare.send, on: bare.on };
    if (ONLY_STARTS) await storeVideos(page);
    else await bareMemory(page, cdp);
    // The starts are judged here, as a family's device has them: in the page Playwright drives,
    // the network domain copies every read the player makes, and the app's start, which has more
    // to do on the page's main thread than its limit, was slowed by it more than the limit.
    const bareStarts = await startingTimes(page, vite.base);
    console.log(`starting a story, from the end of the loading screen's fixed ${FOUND_DELAY_MS} ms, in a page no debugger watches (load average ${load()}):`);
    printStarts(bareStarts, true);
  } finally {
    await bare.close();
  }

  browser = await chromium.launch({ ...chromiumOptions, args: [...chromiumOptions.args, ...CHROMIUM_ARGS] });
  const cdp = playwrightBrowser(await browser.newBrowserCDPSession());
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  // tsx names the functions it passes to the page with a helper the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(e));
  await page.goto(`${vite.base}/story-lab.html`);
  await page.waitForFunction(() => window.novoriaLab !== undefined, undefined, { timeout: 60_000 });

  // The same passes in the page Playwright drives, as this benchmark measured before: Playwright
  // turns on the page's network domain, which keeps copies of response bodies in the page's
  // process (Blink's buffers), so these figures hold the debugger's copies of the video's reads.
  let duration = 128;
  if (ONLY_STARTS) await storeVideos(playwrightPage(page));
  else {
    const run = await memoryPasses(playwrightPage(page), cdp);
    console.log(`the same, in the page Playwright drives (its network domain on; load average ${load()}):`);
    printMemory(run, false);
    console.log(`  of which Blink's buffers, where the network domain keeps its copies: ${signedMb(run.big.after.breakdown.buffer - run.big.before.breakdown.buffer)} MB after leaving, ${mb(run.big.after.breakdown.buffer)} MB in all`);
    duration = run.big.duration;
  }

  // For comparison with the figures measured this way before: both the app and its limits slowed
  // by the network domain's copies, the app more (see above).
  const driven = await startingTimes(playwrightPage(page), vite.base);
  console.log(`the same starts in the page Playwright drives (its network domain on; load average ${load()}):`);
  printStarts(driven, false);
  if (ONLY_STARTS) throw new Done();

  // Streamed: the reference backend answers range requests, signed as the activation gives them;
  // each seek fetches from its new place.
  const streamed = `${backend.url}${signedContentPath(backend, 'big.mp4')}`;
  await page.evaluate(() => window.novoriaLab!.setChoice(false));
  await page.evaluate((url) => window.novoriaLab!.storePayload({ data: { category: {}, stories: [{ mp4: [{ name: 'big.mp4', url }], pdf: [] }] } }), streamed);
  await page.evaluate(() => window.novoriaLab!.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: false }));
  await page.waitForFunction((u) => {
    const v = document.querySelector<HTMLVideoElement>('video.story-video');
    return v !== null && v.src === u && v.currentTime > 0.5;
  }, streamed, { timeout: 60_000 });
  const streamSeeks: number[] = [];
  for (const f of [0.5, 0.9, 0.1, 0.75, 0.3, 0.95, 0.6]) {
    streamSeeks.push(await timedSeek(playwrightPage(page), Math.min(duration * f, duration - 10)));
    await page.waitForTimeout(500);
  }
  const slowest = Math.max(...streamSeeks);
  console.log(`streamed from the reference backend: seeks median ${median(streamSeeks).toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms (target < 1000 ms) ${slowest < 1000 ? 'OK' : 'MISSED'}`);
  console.log(`load average at the end: ${load()}`);
} catch (e) {
  if (!(e instanceof Done)) throw e;
  console.log(`load average at the end: ${load()}`);
} finally {
  await browser?.close();
  await vite.close();
  await backend.close();
}

/** The starting times of one kind of page, with their limits measured in the same page. */
interface Starts {
  video: number[];
  rawVideo: number[];
  resumed: number[];
  /** The media time of the resumed story's first frame: the key frame's, when it opened there. */
  resumedShown: number[];
  rawResumed: number[];
  /** The blob: URL started at the place itself, between key frames: what a seek there costs. */
  rawResumedAtPlace: number[];
  pdf: number[];
  rawPdf: number[];
  picks: { video: number[]; pdf: number[] };
}


/**
 * From the end of the loading screen's fixed delay to the story on screen: the local 300 MB video's
 * first frame (a family's first start of it, from the beginning; and resumed where it was left,
 * which opens at the key frame before that place) and the 20 MB PDF's first page, each beside its limit measured in between in
 * the same page. Every sample starts from a known place: the screens write where a story was left,
 * and the memory passes leave story 0 part way.
 */
async function startingTimes(page: PageDriver, base: string): Promise<Starts> {
  const call = (name: keyof PlaybackBenchPage, ...args: unknown[]) =>
    page.evaluate<number>(`globalThis.playbackBench.${name}(...${JSON.stringify(args)})`);
  await page.evaluate(`import('/bench/playbackPage.ts')`);
  const pdfUrl = `${base}/.data/bench/playback-20mb.pdf`;
  await page.evaluate(`window.novoriaLab.protect(${JSON.stringify({ [`${PDF_KEY}`]: pdfUrl })})`);
  const place = (file: string, at: number | null) => page.evaluate(`window.novoriaLab.setPlace(${JSON.stringify(file)}, ${at})`);
  const scan = async () => {
    await page.evaluate(`window.novoriaLab.open('storyScanScreen')`);
    await page.waitFor(`document.querySelector('.story-scan-screen')`);
    await new Promise((r) => setTimeout(r, 300));
  };
  /**
   * Opens the loading screen; gives the milliseconds from the end of its fixed delay (the moment
   * the story's screen replaces it) until the first video frame or `shown` holds, and from opening
   * to the delay's start (the pick, with the deciphering of a PDF). Written as text: the bench runs
   * through a transpiler that would name the inner functions with a helper the page does not have.
   */
  const start = async (parental: boolean, shown: string, from = 0): Promise<{ ms: number; pickMs: number; mediaTime: number }> => {
    await scan();
    return page.evaluate(`new Promise((resolve, reject) => {
      const parental = ${parental};
      const t0 = performance.now();
      let replaced;
      const seen = new WeakSet();
      const observer = new MutationObserver(() => {
        if (replaced === undefined && document.querySelector('.video-player-screen, .story-screen')) replaced = performance.now();
        const v = document.querySelector('video.story-video');
        if (!parental && v && !seen.has(v)) {
          seen.add(v);
          // The first frame from where the story opens, not one shown before its seek.
          const frame = (now, m) => (m.mediaTime >= ${from} - 0.1 ? done(m.mediaTime) : v.requestVideoFrameCallback(frame));
          v.requestVideoFrameCallback(frame);
        }
        if (parental && document.querySelector(${JSON.stringify(shown)})) done();
      });
      const done = (mediaTime = 0) => {
        observer.disconnect();
        const end = replaced ?? t0 + ${FOUND_DELAY_MS};
        resolve({ ms: performance.now() - end, pickMs: end - t0 - ${FOUND_DELAY_MS}, mediaTime });
      };
      observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rendered'] });
      setTimeout(() => reject(new Error(${JSON.stringify(`${shown} not shown within 60 s`)})), 60000);
      window.novoriaLab.open('StoryLoadingScreen', { storyNumber: 0, isParentalMode: parental });
    })`);
  };
  const out: Starts = { video: [], rawVideo: [], resumed: [], resumedShown: [], rawResumed: [], rawResumedAtPlace: [], pdf: [], rawPdf: [], picks: { video: [], pdf: [] } };
  const stored = '/documents/stories-folder/0/mp4/1.mp4.qzl';
  for (let i = 0; i < RUNS; i++) {
    await place(VIDEO_KEY, null);
    const v = await start(false, 'video.story-video');
    out.video.push(v.ms);
    out.picks.video.push(v.pickMs);
    await scan();
    out.rawVideo.push(await call('rawVideoFirstFrame', stored));
    // Left at 77 s; the first frame counted is the first from the key frame before it on.
    await place(VIDEO_KEY, RESUME_AT);
    const r = await start(false, 'video.story-video', RESUME_KEY);
    out.resumed.push(r.ms);
    out.resumedShown.push(r.mediaTime);
    await scan();
    out.rawResumed.push(await call('rawVideoFirstFrame', stored, RESUME_KEY));
    await scan();
    out.rawResumedAtPlace.push(await call('rawVideoFirstFrame', stored, RESUME_AT));
    await place(PDF_KEY, null);
    const p = await start(true, '.pdf-page[data-page="1"][data-rendered="true"]');
    out.pdf.push(p.ms);
    out.picks.pdf.push(p.pickMs);
    await scan();
    out.rawPdf.push(await call('rawPdfFirstPage', pdfUrl));
  }
  await place(VIDEO_KEY, null);
  await scan();
  return out;
}

function printStarts(s: Starts, judged: boolean): void {
  const line = (what: string, xs: number[], limit: number[], target: number | null) => {
    const m = median(xs);
    const l = median(limit);
    const verdict = judged && target !== null ? `; target <= ${target} ms ${m <= target ? 'OK' : 'MISSED'}` : '';
    console.log(`${what}: median ${m.toFixed(0)} ms of ${RUNS} (${xs.map((x) => x.toFixed(0)).join(', ')}); limit ${l.toFixed(0)} ms (${limit.map((x) => x.toFixed(0)).join(', ')}), ratio ${(m / l).toFixed(2)}×${verdict}`);
  };
  line(`  300 MB local video, first start (from the beginning) → first frame`, s.video, s.rawVideo, FIRST_FRAME_TARGET_MS);
  console.log(`    (limit: the stored file's blob: URL past its marker, to the first frame)`);
  line(`  the same, left at ${RESUME_AT} s, resumed → first frame`, s.resumed, s.rawResumed, FIRST_FRAME_TARGET_MS);
  // A frame callback may come a few frames late on a busy machine; a seek to the place itself
  // would show 77 s first, one that went back a key frame too far would have been waited past.
  const fromKey = s.resumedShown.every((t) => t >= RESUME_KEY - 0.01 && t < RESUME_KEY + 0.5);
  console.log(`    (limit: the same blob: URL started at the key frame before it, ${RESUME_KEY} s (ffprobe); the app's first frames seen at ${s.resumedShown.map((t) => t.toFixed(3)).join(', ')} s${fromKey ? ', from the key frame' : ' — NOT from the key frame'})`);
  console.log(`    (for comparison, the blob: URL started at ${RESUME_AT} s itself, which decodes from ${RESUME_KEY} s up to it: median ${median(s.rawResumedAtPlace).toFixed(0)} ms (${s.rawResumedAtPlace.map((x) => x.toFixed(0)).join(', ')}))`);
  line(`  ${mb(statSync(pdf).size)} MB PDF → first page drawn`, s.pdf, s.rawPdf, FIRST_PAGE_TARGET_MS);
  console.log(`    (limit: pdf.js drawing the first page from the plain bytes in memory)`);
  console.log(`  before the delay, while the loading screen shows (the pick; the PDF deciphered in memory): video ${median(s.picks.video).toFixed(0)} ms, PDF ${median(s.picks.pdf).toFixed(0)} ms`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}
