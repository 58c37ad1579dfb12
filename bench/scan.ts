// `npm run bench -- scan`: the two scan screens in Chromium.
// 1. Reading the QR card of `novoria backend card` off a 640×480 frame, the card a third of the
//    frame wide, with the app's code reader (the zxing-wasm polyfill; Chromium on Linux has no
//    native BarcodeDetector): in its worker as the app runs it, and on the page thread, for every
//    code format and for QR alone (the scanner's default). Medians of 100 frames; the page-thread
//    read of every format is the baseline the ratios refer to.
// 2. Pressing "فحص" on the real scan screen with the fake camera showing the camera shot 3-1 and the
//    demo model loaded, until the story loading screen is on top: the burst of the preview's frames
//    (each sampled and classified in the worker, the frames 60 ms apart until the decision is
//    settled), navigation. Median of the runs after a first one.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { codeCard } from '../server/card/codeCard';
import { toY4m } from '../tools/model/camera-files';
import { chromiumOptions, startVite } from './browser';
import type { ScanBench } from './scanPage';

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

const f = (n: number): string => n.toFixed(2);
const q = r.qr;
console.log(`QR card off a 640×480 frame (card a third of the frame wide), reader: ${q.reader}, read: ${q.code}`);
console.log(`page thread, every format (baseline): ${f(q.pageAllFormatsMs)} ms`);
console.log(`page thread, QR only:                 ${f(q.pageQrOnlyMs)} ms   ratio ${(q.pageAllFormatsMs / q.pageQrOnlyMs).toFixed(2)}x`);
console.log(`worker round trip, every format:       ${f(q.workerAllFormatsMs)} ms   ratio ${(q.pageAllFormatsMs / q.workerAllFormatsMs).toFixed(2)}x`);
console.log(`worker round trip, QR only (app):     ${f(q.workerQrOnlyMs)} ms   ratio ${(q.pageAllFormatsMs / q.workerQrOnlyMs).toFixed(2)}x   target <= ${QR_TARGET_MS} ms ${q.workerQrOnlyMs <= QR_TARGET_MS ? 'OK' : 'MISSED'}`);
const p = r.press;
console.log(`\n"فحص" to the story loading screen (camera shot 3-1, demo model), ${p.runs} runs: median ${f(p.medianMs)} ms, min ${f(p.minMs)}, max ${f(p.maxMs)}, story ${p.story}   target <= ${PRESS_TARGET_MS} ms ${p.medianMs <= PRESS_TARGET_MS ? 'OK' : 'MISSED'}`);
