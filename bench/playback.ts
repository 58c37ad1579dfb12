// `npm run bench -- playback`: what playing a 300 MB story video costs the page. A local story is
// played from the device (decrypted copy, handed to the player as a file address) while it is
// sought back and forth; the page's process memory is compared with the same page before it
// played, and with the same file read whole into the page (the way the player must not take it).
// A streamed story plays from the reference backend with range requests; seeks are timed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startTestServer } from '../server/testing/startTestServer';
import { chromiumOptions, startVite } from './browser';

const root = new URL('..', import.meta.url).pathname;
const MB = 1024 * 1024;
const TARGET_MB = 30;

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

const video = makeVideo('playback-300mb.mp4', 128);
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

async function settle(page: Page): Promise<number> {
  await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
  await page.waitForTimeout(1500);
  return rendererBytes();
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
  const page = await (await browser.newContext({ viewport: { width: 844, height: 390 } })).newPage();
  page.on('pageerror', (e) => console.error(e));
  await page.goto(`${vite.base}/story-lab.html`);
  await page.waitForFunction(() => window.novoriaLab !== undefined, undefined, { timeout: 60_000 });
  console.log(`video: ${mb(size)} MB, H.264 1280×720; a 10 s one of the same kind as the baseline`);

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
} finally {
  await browser.close();
  await vite.close();
  await backend.close();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}
