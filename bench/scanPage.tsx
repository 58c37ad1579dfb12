// Runs in Chromium. Two measurements of the scan screens: reading a QR card off a 640×480 frame
// (the card a third of the frame wide) with the code reader the app uses, and the time from pressing
// "فحص" on the real scan screen (fake camera showing a demo pattern shot, the demo model loaded) to
// the story loading screen.
import { createRoot } from 'react-dom/client';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import '../src/core/theme/global.css';
import { LocalDataSource } from '../src/core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../src/core/storage/BoxFile.web';
import { installBoxFileSystem } from '../src/core/storage/platformBoxFileSystem';
import { ScreenUtilInit } from '../src/core/theme/ScreenUtilInit';
import { init } from '../src/app/injection';
import { NavigatorState } from '../src/core/utils/navigation/NavigatorState';
import { NavigatorView } from '../src/core/utils/navigation/NavigatorView';
import { StoryLoadingArgs } from '../src/core/utils/navigation/routeArguments';
import { ToastHost } from '../src/core/view/CustomDialog';
import { StoryScanScreen } from '../src/features/object_detector/view/StoryScanScreen';
import { WebCameraController } from '../src/platform/camera/CameraController.web';
import { WorkerCodeReader } from '../src/platform/codeScanner/CodeReader.web';
import { OpfsFiles } from '../src/platform/files/Files.web';
import { installPlatformFiles } from '../src/platform/files/platformFiles';

/** The QR card shown by the fake camera, read the way the code scanner reads it: grab, worker, codes back. */
export interface QrCameraBench {
  cameraFrame: string;
  /** Per grab: what the page thread spends on the grab alone, and the whole read, medians. */
  bitmap: { grabMs: number; readMs: number; code: string | null };
  /**
   * readMs contains grabMs, since both are counted from the same start: a 2 ms grab followed by 8
   * ms in the worker gives 2 and 10.
   */
  videoFrame: { grabMs: number; readMs: number; code: string | null };
}

export interface ScanBench {
  /**
   * reader and code come from the worker run over every format; the other three runs contribute
   * only times.
   */
  qr: { reader: string; code: string | null; workerAllFormatsMs: number; workerQrOnlyMs: number; pageAllFormatsMs: number; pageQrOnlyMs: number };
  /**
   * runs is the number of presses counted, one fewer than are made. story stays null if no press
   * opened a route carrying StoryLoadingArgs.
   */
  press: { runs: number; medianMs: number; minMs: number; maxMs: number; story: number | null };
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 100 samples give index 50, the 51st smallest. An empty list gives undefined.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const RUNS = 100;

/**
 * Calls job five times off the clock, then runs times on it, one after another. A job that uses up
 * prepared input therefore needs runs + 5 of them.
 */
async function timed(runs: number, job: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await job();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await job();
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * Centres the card on grey at a width of 213.3 px and keeps its proportions: a 300×400 card would
 * be drawn 284.4 px high, with its top at y = 97.8.
 */
async function qrFrame(cardPngBase64: string): Promise<ImageBitmap> {
  const card = await createImageBitmap(await (await fetch(`data:image/png;base64,${cardPngBase64}`)).blob());
  const canvas = new OffscreenCanvas(640, 480);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#8a8f99';
  ctx.fillRect(0, 0, 640, 480);
  const w = 640 / 3;
  const h = (card.height / card.width) * w;
  ctx.drawImage(card, (640 - w) / 2, (480 - h) / 2, w, h);
  return canvas.transferToImageBitmap();
}

async function measureQr(cardPngBase64: string): Promise<ScanBench['qr']> {
  const frame = await qrFrame(cardPngBase64);
  // Each read takes its frame; copies are made before the clock starts.
  const copies = async (n: number) => Promise.all(Array.from({ length: n }, () => createImageBitmap(frame)));
  // The 105 copies match the five warm-up calls and 100 timed calls of timed(). If that warm-up
  // grows, this count must grow too, or pop() runs out and hands the reader undefined.
  const inWorker = async (formats: 'all' | 'qr_code') => {
    const reader = new WorkerCodeReader(formats);
    const frames = await copies(RUNS + 5);
    // This read uses a copy of its own, so the stock for timed() stays whole, and it keeps the
    // reader's first call off the clock.
    const code = (await reader.read(await createImageBitmap(frame)))[0]?.rawValue ?? null;
    const ms = await timed(RUNS, () => reader.read(frames.pop()!));
    const kind = await reader.kind();
    reader.close();
    return { ms, code, kind };
  };
  // Points the library at the wasm file Vite serves; other files keep their default place. It has
  // to be set before the first detect(), which loads the module.
  prepareZXingModule({ overrides: { locateFile: (p: string, prefix: string) => (p.endsWith('.wasm') ? zxingWasmUrl : prefix + p) } });
  const all = new BarcodeDetector();
  const qrOnly = new BarcodeDetector({ formats: ['qr_code'] });
  const w1 = await inWorker('all');
  // Starts only after the first reader is closed, so the two workers never compete for the
  // processor while timed.
  const w2 = await inWorker('qr_code');
  return {
    reader: w1.kind,
    code: w1.code,
    workerAllFormatsMs: w1.ms,
    workerQrOnlyMs: w2.ms,
    pageAllFormatsMs: await timed(RUNS, () => all.detect(frame)),
    pageQrOnlyMs: await timed(RUNS, () => qrOnly.detect(frame)),
  };
}

async function measurePress(runs: number): Promise<ScanBench['press']> {
  const files = new OpfsFiles();
  installPlatformFiles(files);
  installBoxFileSystem(new OpfsBoxFileSystem());
  const local = new LocalDataSource();
  await local.initializeHive();
  await init();
  const model = new Uint8Array(await (await fetch('/content/model/model.tflite')).arrayBuffer());
  await files.writeFile(`${await files.documentsDir()}/model-folder/model.tflite`, model);
  await local.isModelDownloaded(true);
  await local.areStoriesDownloaded(true);

  let story: number | null = null;
  // Only the scan screen is built for real. Other routes show just their name, so the measured
  // time ends at navigation and leaves out drawing the true loading screen. Labels equal route
  // names, which the waits below compare against.
  const navigator = new NavigatorState((s) => {
    if (s.name === 'storyScanScreen') return { kind: 'page', label: s.name, build: () => <StoryScanScreen /> };
    if (s.arguments instanceof StoryLoadingArgs) story = s.arguments.storyNumber;
    return { kind: 'page', label: s.name, build: () => <p>{s.name}</p> };
  });
  createRoot(document.getElementById('root')!).render(
    <ScreenUtilInit>
      <div className="nv-root" dir="rtl" lang="ar" style={{ height: '100%' }}>
        <NavigatorView navigator={navigator} />
        <ToastHost />
      </div>
    </ScreenUtilInit>,
  );
  // Checks once per animation frame, so a measured press can end up to about one frame late (some
  // 16.7 ms at 60 Hz). There is no time limit: a condition that never holds waits forever.
  const until = async (ok: () => boolean) => {
    while (!ok()) await new Promise((r) => requestAnimationFrame(r));
  };
  const times: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    void navigator.pushNamedAndRemoveUntil('storyScanScreen');
    // Ready: the camera shows a picture and the model preparation has closed its dialog.
    await until(() => {
      const v = document.querySelector<HTMLVideoElement>('.camera-preview video');
      return !!v && v.videoWidth > 0 && navigator.top?.route.label === 'storyScanScreen';
    });
    // A dialog may open just after the first check passes. The pause gives it time to appear, and
    // the second wait then lasts until the scan screen is on top again.
    await new Promise((r) => setTimeout(r, 300));
    await until(() => navigator.top?.route.label === 'storyScanScreen');
    // Found by its exact text before the clock starts, so a changed label on the screen makes the
    // click below throw.
    const button = [...document.querySelectorAll<HTMLButtonElement>('.story-scan-screen button')].find((b) => b.textContent === 'فحص')!;
    const t = performance.now();
    button.click();
    await until(() => navigator.top?.route.label === 'StoryLoadingScreen');
    // The first press also warms the classification worker up; it is left out.
    if (i > 0) times.push(performance.now() - t);
  }
  return { runs, medianMs: median(times), minMs: Math.min(...times), maxMs: Math.max(...times), story };
}

async function measureQrCamera(): Promise<QrCameraBench> {
  const camera = new WebCameraController({ name: 'bench', lensDirection: 'back' }, 'medium', false);
  await camera.initialize();
  const video = camera.previewElement;
  // A video has no size until its stream has delivered metadata, and a VideoFrame can't be made
  // from it before it has a picture.
  while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 10));
  const reader = new WorkerCodeReader('qr_code');
  const probe = new VideoFrame(video);
  const cameraFrame = `VideoFrame ${probe.format} ${probe.displayWidth}×${probe.displayHeight}`;
  // An open VideoFrame holds on to its buffer, so the probe is released before the timed grabs
  // begin.
  probe.close();
  const ways = {
    bitmap: () => createImageBitmap(video),
    videoFrame: () => camera.grabFrame(),
  };
  const rows: Record<keyof typeof ways, { grab: number[]; read: number[]; code: string | null }> = {
    bitmap: { grab: [], read: [], code: null },
    videoFrame: { grab: [], read: [], code: null },
  };
  // In turns, so a change of the machine's load falls on both ways alike; the scanner reads every 100 ms.
  for (let turn = 0; turn < 12; turn++) {
    // Five reads one way, then five the other, over 12 turns: 60 reads each, of which 59 are
    // timed.
    for (const way of Object.keys(ways) as (keyof typeof ways)[]) {
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 100));
        const t0 = performance.now();
        const frame = await ways[way]();
        const t1 = performance.now();
        const codes = await reader.read(frame);
        const t2 = performance.now();
        // The first read of each way supplies only the code, and its slower start stays out of the
        // medians.
        if (turn === 0 && i === 0) rows[way].code = codes[0]?.rawValue ?? null;
        else {
          rows[way].grab.push(t1 - t0);
          rows[way].read.push(t2 - t0);
        }
      }
    }
  }
  reader.close();
  await camera.dispose();
  // The two medians are taken separately, so their difference is not exactly the median time spent
  // in the worker.
  const sum = (r: (typeof rows)['bitmap']) => ({ grabMs: median(r.grab), readMs: median(r.read), code: r.code });
  return { cameraFrame, bitmap: sum(rows.bitmap), videoFrame: sum(rows.videoFrame) };
}

// bench/scan.ts waits for these window properties by name before calling them, so a rename must be
// made in both places.
(window as unknown as { qrCameraBench: () => Promise<QrCameraBench> }).qrCameraBench = measureQrCamera;

// The fields are evaluated in order, so the QR timing is over before the app and its camera start
// up.
(window as unknown as { scanBench: (card: string, runs: number) => Promise<ScanBench> }).scanBench = async (card, runs) => ({ qr: await measureQr(card), press: await measurePress(runs) });
// Meant for a fresh page: each call mounts a new React root on the same element and sets up the
// app's storage again.
(window as unknown as { pressBench: (runs: number) => Promise<ScanBench['press']> }).pressBench = measurePress;
