// `npm run bench -- recognition`: one 640×480 camera picture recognised in Chromium by the app's own
// code, medians of 100 runs: the camera path (Chromium's fake camera showing the picture; the app's
// camera controller grabs the preview's frame, the worker samples and classifies it, LiteRT.js
// served locally, the shares back on the page) beside the camera path as it was (the frame encoded
// as JPEG and decoded again) and the picture-file path (a JPEG decoded and classified); the resize
// written with nested arrays, as a list-of-lists input would be, is the baseline of the resize.
// Measured twice: a plain page (one thread, as in the Android WebView) and a cross-origin isolated
// one (the threaded runtime). `BENCH_MODEL=<file>` (inside the repository, which the page's server
// serves) times another `.tflite` in place of content/model/model.tflite.
import { existsSync, mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { toY4m } from '../tools/model/camera-files';
import { chromiumOptions, startVite } from './browser';
import type { RecognitionBench } from './recognitionPage';

const root = new URL('..', import.meta.url).pathname;
const TARGET_MS = 15;
const FRAME_TARGET_MS = 3;
const modelPath = relative(root, resolve(process.env.BENCH_MODEL ?? join(root, 'content/model/model.tflite')));
if (modelPath.startsWith('..') || !existsSync(join(root, modelPath))) throw new Error(`BENCH_MODEL must name a file inside ${root}: ${process.env.BENCH_MODEL}`);
const y4m = toY4m(join(root, 'tests/fixtures/camera/3-1.jpg'), mkdtempSync(join(tmpdir(), 'recognition-bench-')));

async function measure(isolated: boolean): Promise<RecognitionBench> {
  // The Vite configuration isolates every page; the plain run turns that off again.
  const headers: Record<string, string> = isolated
    ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' }
    : { 'Cross-Origin-Opener-Policy': 'unsafe-none', 'Cross-Origin-Embedder-Policy': 'unsafe-none' };
  const server = await startVite({ root, configFile: `${root}vite.config.ts`, server: { headers } });
  const browser = await chromium.launch({
    ...chromiumOptions,
    args: [...chromiumOptions.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(e));
    await page.goto(`${server.base}/bench/recognition.html?model=${encodeURIComponent(modelPath)}`);
    return await page.evaluate(() => (window as unknown as { recognitionBench: Promise<RecognitionBench> }).recognitionBench);
  } finally {
    await browser.close();
    await server.close();
  }
}

const f = (n: number): string => n.toFixed(2);
const STAGES = ['grab', 'toWorker', 'sampling', 'model', 'reply', 'back', 'total'] as const;
const load = (): string => loadavg().map((l) => l.toFixed(1)).join(' ');
console.log(`load average at the start: ${load()}`);
for (const isolated of [false, true]) {
  const r = await measure(isolated);
  const frameOk = r.frameMs <= FRAME_TARGET_MS ? 'OK' : 'MISSED';
  console.log(`\n${isolated ? 'cross-origin isolated page (threaded runtime)' : 'plain page (single-threaded runtime, as in the Android WebView)'}: crossOriginIsolated=${r.crossOriginIsolated}, runtime threads=${r.runtimeThreads || 'none (single-threaded build)'}`);
  console.log(`model: ${r.model}, input [${r.inputShape.join(', ')}], picture: tests/fixtures/camera/3-1.jpg (640×480), winner: ${r.label}`);
  console.log(`decode (worker round trip):           ${f(r.decodeMs)} ms`);
  console.log(`resize + normalise (Float32Array):    ${f(r.resizeMs)} ms`);
  console.log(`resize + normalise (nested arrays):   ${f(r.nestedResizeMs)} ms   baseline ratio ${(r.nestedResizeMs / r.resizeMs).toFixed(1)}x`);
  console.log(`model run alone:                      ${f(r.runMs)} ms`);
  console.log(`inferenceFromImage (worker):          ${f(r.inferenceMs)} ms`);
  console.log(`recognition (decode + inference):     ${f(r.recognitionMs)} ms   target <= ${TARGET_MS} ms ${r.recognitionMs <= TARGET_MS ? 'OK' : 'MISSED'}`);
  console.log(`camera (fake device): ${r.cameraFrame}`);
  console.log(`camera frame: grab alone                  ${f(r.frameGrabMs)} ms`);
  console.log(`camera frame: sampling to the input       ${f(r.frameSampleMs)} ms`);
  console.log(`camera frame: grab → worker → shares back ${f(r.frameMs)} ms   target <= ${FRAME_TARGET_MS} ms ${frameOk} (${(r.frameMs / FRAME_TARGET_MS).toFixed(2)} of it); winner: ${r.frameLabel}`);
  const burstOk = r.burstFrameMs <= FRAME_TARGET_MS ? 'OK' : 'MISSED';
  console.log(`  frames 60 ms apart, as the burst takes  ${f(r.burstFrameMs)} ms   target <= ${FRAME_TARGET_MS} ms ${burstOk} (${(r.burstFrameMs / FRAME_TARGET_MS).toFixed(2)} of it)`);
  console.log(`  60 ms apart, the worker left to sleep   ${f(r.idleFrameMs)} ms   ${(r.idleFrameMs / FRAME_TARGET_MS).toFixed(2)} of the target`);
  console.log(`  to back to back: burst-paced ${(r.burstFrameMs / r.frameMs).toFixed(2)}x, idle-paced ${(r.idleFrameMs / r.frameMs).toFixed(2)}x`);
  console.log('  stages (medians, ms; page and worker on one clock):');
  console.log(`    ${'pacing'.padEnd(20)} ${STAGES.map((s) => s.padStart(9)).join('')}`);
  for (const [pacing, st] of Object.entries(r.stages)) console.log(`    ${pacing.padEnd(20)} ${STAGES.map((s) => f(st[s]).padStart(9)).join('')}`);
  console.log(`  second look: the corners of 5 kept frames ${f(r.cornersOfFiveMs)} ms (20 model runs, after a burst whose whole frames decided none)`);
  console.log(`  the picture-file path beside it         ${f(r.recognitionMs)} ms   ratio ${(r.recognitionMs / r.frameMs).toFixed(1)}x`);
  console.log(`  grabbed as an ImageBitmap instead       ${f(r.bitmapFrameMs)} ms (grab alone ${f(r.bitmapGrabMs)} ms)   ratio ${(r.bitmapFrameMs / r.frameMs).toFixed(1)}x`);
  console.log(`  through JPEG (as it was)                ${f(r.jpegFrameMs)} ms   ratio ${(r.jpegFrameMs / r.frameMs).toFixed(1)}x`);
  console.log(`cold: runtime + model load ${f(r.coldInitMs)} ms, then the first recognition ${f(r.coldFirstMs)} ms`);
}
console.log(`\nload average at the end: ${load()}`);
