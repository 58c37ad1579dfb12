// `npm run bench -- scan`: the two scan screens in Chromium.
// 1. Reading the QR card of `novoria backend card` off a 640×480 frame, the card a third of the
//    frame wide, with the app's code reader (the zxing-wasm polyfill; Chromium on Linux has no
//    native BarcodeDetector): in its worker as the app runs it, and on the page thread, for every
//    code format and for QR alone (the scanner's default). Medians of 100 frames; the page-thread
//    read of every format is the baseline the ratios refer to.
//    Then the card shown by Chromium's fake camera, read as the code scanner reads the preview every
//    100 ms: grabbed as an ImageBitmap of the video (as it was) or as the camera's own VideoFrame,
//    handed to the reader's worker, codes back. Medians of 55 frames each, taken in turns.
// 2. Pressing "فحص" on the real scan screen with the fake camera showing the camera shot 3-1 and the
//    demo model loaded, until the story loading screen is on top: the burst of the preview's frames
//    (each sampled and classified in the worker, the frames 60 ms apart until the decision is
//    settled), navigation. Median of the runs after a first one.
// 3. The same press with a far print the whole frames do not name: camera shot 3-1 shrunk to 240 px
//    wide in the top-left corner of the cloth of none-1, so the burst goes on to the second look at
//    its frames' corners.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { codeCard } from '../server/card/codeCard';
import { toY4m } from '../tools/model/camera-files';
import { chromiumOptions, startVite } from './browser';
import type { QrCameraBench, ScanBench } from './scanPage';

const root = new URL('..', import.meta.url).pathname;
const QR_TARGET_MS = 15;
const PRESS_TARGET_MS = 400;
const PRESS_RUNS = Number(process.env.SCAN_BENCH_RUNS ?? 15);

const y4m = toY4m(join(root, 'tests/fixtures/camera/3-1.jpg'), mkdtempSync(join(tmpdir(), 'scan-bench-')));
const card = codeCard('NV-7T76-NFX3').toString('base64');
const server = await startVite({ root, configFile: `${root}vite.config.ts` });
const browser = await chromium.launch({
  ...chromiumOptions,
  args: [...chromiumOptions.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`],
});
let r: ScanBench;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => console.error(e));
  await page.goto(`${server.base}/bench/scan.html`);
  await page.waitForFunction(() => 'scanBench' in window);
  r = await page.evaluate(([c, n]) => (window as unknown as { scanBench(c: string, n: number): Promise<ScanBench> }).scanBench(c, n), [card, PRESS_RUNS] as const);
} finally {
  await browser.close();
  await server.close();
}

/** The card on the fake camera: a 640 × 480 4:2:0 y4m with the card half the frame high, on white. */
function cardCamera(): string {
  const dir = mkdtempSync(join(tmpdir(), 'scan-bench-card-'));
  writeFileSync(join(dir, 'card.png'), Buffer.from(card, 'base64'));
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', join(dir, 'card.png'), '-vf', 'scale=-2:240:flags=area,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p', '-frames:v', '1', join(dir, 'card.y4m')]);
  return join(dir, 'card.y4m');
}

console.log(`load average at the start: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
let qc: QrCameraBench;
{
  const server = await startVite({ root, configFile: `${root}vite.config.ts` });
  const browser = await chromium.launch({
    ...chromiumOptions,
    args: [...chromiumOptions.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cardCamera()}`],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(`${server.base}/bench/scan.html`);
    await page.waitForFunction(() => 'qrCameraBench' in window);
    qc = await page.evaluate(() => (window as unknown as { qrCameraBench(): Promise<QrCameraBench> }).qrCameraBench());
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Camera shot 3-1 shrunk into the top-left corner of the cloth none-1: the whole frame reads as cloth, its corner as the print. */
function farPrintCamera(): string {
  const dir = mkdtempSync(join(tmpdir(), 'scan-bench-far-'));
  const shots = join(root, 'tests/fixtures/camera');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', join(shots, 'none-1.jpg'), '-i', join(shots, '3-1.jpg'), '-filter_complex', '[1]scale=240:-2[p];[0][p]overlay=x=0:y=0', '-q:v', '2', join(dir, 'far.jpg')]);
  return toY4m(join(dir, 'far.jpg'), dir);
}
let far: ScanBench['press'];
{
  const server = await startVite({ root, configFile: `${root}vite.config.ts` });
  const browser = await chromium.launch({
    ...chromiumOptions,
    args: [...chromiumOptions.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${farPrintCamera()}`],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error(e));
    await page.goto(`${server.base}/bench/scan.html`);
    await page.waitForFunction(() => 'pressBench' in window);
    far = await page.evaluate((n) => (window as unknown as { pressBench(n: number): Promise<ScanBench['press']> }).pressBench(n), PRESS_RUNS);
  } finally {
    await browser.close();
    await server.close();
  }
}

const f = (n: number): string => n.toFixed(2);
const q = r.qr;
console.log(`QR card off a 640×480 frame (card a third of the frame wide), reader: ${q.reader}, read: ${q.code}`);
console.log(`page thread, every format (baseline): ${f(q.pageAllFormatsMs)} ms`);
console.log(`page thread, QR only:                 ${f(q.pageQrOnlyMs)} ms   ratio ${(q.pageAllFormatsMs / q.pageQrOnlyMs).toFixed(2)}x`);
console.log(`worker round trip, every format:       ${f(q.workerAllFormatsMs)} ms   ratio ${(q.pageAllFormatsMs / q.workerAllFormatsMs).toFixed(2)}x`);
console.log(`worker round trip, QR only (app):     ${f(q.workerQrOnlyMs)} ms   ratio ${(q.pageAllFormatsMs / q.workerQrOnlyMs).toFixed(2)}x   target <= ${QR_TARGET_MS} ms ${q.workerQrOnlyMs <= QR_TARGET_MS ? 'OK' : 'MISSED'}`);
console.log(`\nthe card on the fake camera (${qc.cameraFrame}), grab → reader's worker → codes back, every 100 ms:`);
console.log(`  grabbed as an ImageBitmap (as it was): grab on the page ${f(qc.bitmap.grabMs)} ms, whole read ${f(qc.bitmap.readMs)} ms, read: ${qc.bitmap.code}`);
console.log(`  the camera's own VideoFrame (app):     grab on the page ${f(qc.videoFrame.grabMs)} ms, whole read ${f(qc.videoFrame.readMs)} ms, read: ${qc.videoFrame.code}   ratio ${(qc.bitmap.readMs / qc.videoFrame.readMs).toFixed(2)}x`);
const p = r.press;
console.log(`\n"فحص" to the story loading screen (camera shot 3-1, demo model), ${p.runs} runs: median ${f(p.medianMs)} ms, min ${f(p.minMs)}, max ${f(p.maxMs)}, story ${p.story}   target <= ${PRESS_TARGET_MS} ms ${p.medianMs <= PRESS_TARGET_MS ? 'OK' : 'MISSED'}`);
console.log(`"فحص" to the story loading screen, a far print only its frames' corners name (3-1 shrunk into a corner of none-1), ${far.runs} runs: median ${f(far.medianMs)} ms, min ${f(far.minMs)}, max ${f(far.maxMs)}, story ${far.story}   target <= ${PRESS_TARGET_MS} ms ${far.medianMs <= PRESS_TARGET_MS ? 'OK' : 'MISSED'}`);
console.log(`\nload average at the end: ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
