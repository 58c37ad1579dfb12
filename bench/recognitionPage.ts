// Runs in Chromium: a 640×480 camera JPEG through the app's own recognition code, timed step by step.
import { DirectoryService } from '../src/core/services/DirectoryService';
import { ObjectClassificationService } from '../src/features/object_detector/data/ObjectClassificationService';
import { FrameSampler } from '../src/features/object_detector/data/frameToInput';
import { WebCameraController } from '../src/platform/camera/CameraController.web';
import { pictureToInput } from '../src/features/object_detector/data/pictureToInput';
import { startWebClassificationWorker } from '../src/features/object_detector/data/startClassificationWorker.web';
import type { DecodedPicture } from '../src/platform/image/DecodedPicture';
import { OpfsFiles } from '../src/platform/files/Files.web';
import { createWebInterpreter, webRuntimeInfo } from '../src/platform/tflite/loadLiteRt.web';
import { buildTflite } from '../tools/model/tflite-writer';

export interface RecognitionBench {
  model: string;
  crossOriginIsolated: boolean;
  runtimeThreads: number;
  inputShape: number[];
  label: string | null;
  decodeMs: number;
  resizeMs: number;
  nestedResizeMs: number;
  runMs: number;
  inferenceMs: number;
  recognitionMs: number;
  /** What the camera gives: its frame format and size. */
  cameraFrame: string;
  /**
   * The camera path as the app runs it: the preview's frame grabbed by the app's camera controller,
   * handed to the worker, sampled and classified there, the shares back on the page. Frames one
   * after another; 60 ms apart as a press's burst takes them (the worker told the next frame is
   * coming); and 60 ms apart with the worker left to sleep in between.
   */
  frameMs: number;
  burstFrameMs: number;
  /** The corners of five kept frames classified: the second look of a burst whose whole frames decided none. */
  cornersOfFiveMs: number;
  idleFrameMs: number;
  /** Medians of each stage, page and worker on one clock, for the three ways frames come. */
  stages: Record<FramePacing, StageTimes>;
  frameGrabMs: number;
  /** Sampling a grabbed frame to the model's input, on the page (the worker does the same). */
  frameSampleMs: number;
  /** The same path with the frame grabbed as an ImageBitmap of the video (where there is no VideoFrame). */
  bitmapFrameMs: number;
  bitmapGrabMs: number;
  /** The camera path as it was: the preview drawn to a canvas, encoded as JPEG, decoded and classified. */
  jpegFrameMs: number;
  frameLabel: string | null;
  /** The first recognition after opening the page: runtime and model load, then the first picture. */
  coldInitMs: number;
  coldFirstMs: number;
}

export type FramePacing = 'back to back' | '60 ms apart, burst' | '60 ms apart, idle';
export interface StageTimes { grab: number; toWorker: number; sampling: number; model: number; reply: number; back: number; total: number }

const RUNS = 100;

/**
 * The baseline: the same nearest-neighbour resize written the list way — scale per pixel, a list of
 * resized bytes, a list of values ÷ 255, then the nested [1][h][w][3] list the runtime is fed from.
 */
function nestedResize(p: DecodedPicture, width: number, height: number): number[][][][] {
  const sx = p.width / width, sy = p.height / height;
  const bytes: number[] = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) {
    const s = (Math.trunc(y * sy) * p.width + Math.trunc(x * sx)) * p.channels;
    for (let k = 0; k < p.channels; k++) bytes.push(p.data[s + k]);
  }
  const values = bytes.map((b) => b / 255.0);
  const rows: number[][][] = [];
  for (let r = 0; r < height; r++) {
    const row: number[][] = [];
    for (let c = 0; c < width; c++) {
      const i = (r * width + c) * 3;
      row.push(i + 2 < values.length ? [values[i], values[i + 1], values[i + 2]] : [0, 0, 0]);
    }
    rows.push(row);
  }
  return [rows];
}
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Median time of `runs` runs of `job`; or, with `selfTimed`, of the times the job gives back (its own pauses left out). */
async function timed(runs: number, job: () => Promise<unknown> | unknown, selfTimed = false): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const own = await job();
    times.push(selfTimed ? (own as number) : performance.now() - t);
  }
  return median(times);
}

/** A 224×224 network with two small convolutions, for when no trained model is at hand. */
function convNet(): Uint8Array {
  const rand = (n: number): Float32Array => Float32Array.from({ length: n }, (_, i) => Math.sin(i * 12.9898) * 0.1);
  return buildTflite({
    input: [1, 224, 224, 3],
    layers: [
      { op: 'CONV_2D', filter: rand(8 * 3 * 3 * 3), filterShape: [8, 3, 3, 3], bias: rand(8), stride: 2, activation: 'RELU' },
      { op: 'CONV_2D', filter: rand(16 * 3 * 3 * 8), filterShape: [16, 3, 3, 8], bias: rand(16), stride: 2, activation: 'RELU' },
      { op: 'MEAN', axes: [1, 2] },
      { op: 'FULLY_CONNECTED', weights: rand(9 * 16), units: 9, bias: rand(9) },
      { op: 'SOFTMAX' },
    ],
  });
}

async function run(): Promise<RecognitionBench> {
  const modelPath = new URLSearchParams(location.search).get('model') ?? 'content/model/model.tflite';
  const trained = await fetch(`/${modelPath}`);
  const isModel = trained.ok && !(trained.headers.get('content-type') ?? '').includes('text/html');
  const model = isModel ? new Uint8Array(await trained.arrayBuffer()) : convNet();
  const jpeg = new Uint8Array(await (await fetch('/tests/fixtures/camera/3-1.jpg')).arrayBuffer());

  const files = new OpfsFiles();
  const directoryService = new DirectoryService(files);
  await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, model);
  // The service's lines kept as a diagnostic log keeps them (the app writes them to the console,
  // which a page driven over the DevTools protocol would turn into messages to this script).
  const lines: string[] = [];
  const service = new ObjectClassificationService(directoryService, { startWorker: startWebClassificationWorker, log: (line) => { if (lines.push(line) > 10_000) lines.length = 0; } });
  let t = performance.now();
  await service.initService();
  const coldInitMs = performance.now() - t;
  const [, d1, d2] = service.inputTensor!.shape;

  t = performance.now();
  let picture = await service.decodeImage(jpeg);
  let result = await service.inferenceFromImage(picture);
  const coldFirstMs = performance.now() - t;
  for (let i = 0; i < 10; i++) result = await service.inferenceFromImage(await service.decodeImage(jpeg));
  const label = [...result].find(([, s]) => Math.round(s) === 1)?.[0] ?? null;

  const decodeMs = await timed(RUNS, async () => (picture = await service.decodeImage(jpeg)));
  const resizeMs = await timed(RUNS, () => pictureToInput(picture, d1, d2, () => undefined));
  const nestedResizeMs = await timed(RUNS, () => nestedResize(picture, d1, d2));
  const inferenceMs = await timed(RUNS, () => service.inferenceFromImage(picture));
  const recognitionMs = await timed(RUNS, async () => service.inferenceFromImage(await service.decodeImage(jpeg)));

  // The camera path: Chromium's fake camera shows the same picture (as 4:2:0 video, as a phone's
  // camera gives it), through the app's own camera controller.
  const camera = new WebCameraController({ name: 'bench', lensDirection: 'back' }, 'medium', false);
  await camera.initialize();
  const video = camera.previewElement;
  while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 10));
  const probe = await camera.grabFrame();
  const cameraFrame = 'format' in probe ? `VideoFrame ${probe.format} ${probe.displayWidth}×${probe.displayHeight}` : `ImageBitmap ${probe.width}×${probe.height}`;
  probe.close();
  let frameResult = new Map<string, number>();
  for (let i = 0; i < 10; i++) frameResult = (await service.inferenceFromFrame(await camera.grabFrame())).result;
  const frameLabel = [...frameResult].find(([, s]) => Math.round(s) === 1)?.[0] ?? null;
  const frameGrabMs = await timed(RUNS, async () => (await camera.grabFrame()).close());
  const sampler = new FrameSampler();
  const sampleFrame = await camera.grabFrame();
  const frameSampleMs = await timed(RUNS, () => sampler.toInput(sampleFrame, d1, d2));
  sampleFrame.close();
  // The three pacings in turns of ten frames, so a change of the machine's load falls on all three.
  const samples: Record<FramePacing, StageTimes[]> = { 'back to back': [], '60 ms apart, burst': [], '60 ms apart, idle': [] };
  const gapOf: Record<FramePacing, number> = { 'back to back': 0, '60 ms apart, burst': 60, '60 ms apart, idle': 60 };
  for (let turn = 0; turn < 10; turn++) {
    for (const pacing of Object.keys(samples) as FramePacing[]) {
      for (let i = 0; i < 10; i++) {
        if (gapOf[pacing]) await new Promise((r) => setTimeout(r, gapOf[pacing]));
        const t0 = performance.now();
        const frame = await camera.grabFrame();
        const t1 = performance.now();
        // As the burst does: the next frame comes in 60 ms (and a timer's slack), except after a turn's last.
        const hold = pacing === '60 ms apart, burst' && i < 9 ? 80 : 0;
        // And keeps its frames for a second look at their corners.
        const keep = pacing === '60 ms apart, burst' ? (i === 0 ? 'first' : 'next') : undefined;
        const { stages: st } = await service.inferenceFromFrame(frame, { nextFrameWithinMs: hold, keep });
        if (!st) throw new Error('The worker gave no stage times');
        samples[pacing].push({ grab: t1 - t0, toWorker: st.received - t1, sampling: st.sampled - st.received, model: st.ran - st.sampled, reply: st.replied - st.ran, back: st.back - st.replied, total: st.back - t0 });
      }
      await service.restFrames();
      await service.releaseFrames();
      // The worker sleeps again before the next turn.
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const stages = Object.fromEntries(Object.entries(samples).map(([pacing, rows]) => [
    pacing, Object.fromEntries(Object.keys(rows[0]).map((k) => [k, median(rows.map((r) => r[k as keyof StageTimes]))])) as unknown as StageTimes,
  ])) as Record<FramePacing, StageTimes>;
  const frameMs = stages['back to back'].total, burstFrameMs = stages['60 ms apart, burst'].total, idleFrameMs = stages['60 ms apart, idle'].total;
  // The second look, when a burst's whole frames decide none: the corners of its five kept frames.
  const cornersMs: number[] = [];
  for (let turn = 0; turn < 10; turn++) {
    for (let i = 0; i < 5; i++) await service.inferenceFromFrame(await camera.grabFrame(), { keep: i === 0 ? 'first' : 'next' });
    const t0 = performance.now();
    await service.cornerViews();
    cornersMs.push(performance.now() - t0);
  }
  const cornersOfFiveMs = median(cornersMs);
  const bitmapGrabMs = await timed(RUNS, async () => (await createImageBitmap(video)).close());
  const bitmapFrameMs = await timed(RUNS, async () => service.inferenceFromFrame(await createImageBitmap(video)));
  const grab = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const jpegFrameMs = await timed(RUNS, async () => {
    grab.getContext('2d')!.drawImage(video, 0, 0);
    const blob = await grab.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    return service.inferenceFromImage(await service.decodeImage(new Uint8Array(await blob.arrayBuffer())));
  });
  await camera.dispose();

  // The model alone, on this page's own runtime, fed the same input.
  const interpreter = await createWebInterpreter(model);
  const input = pictureToInput(picture, d1, d2, () => undefined);
  for (let i = 0; i < 10; i++) await interpreter.run(input, [1, d2, d1, 3]);
  const runMs = await timed(RUNS, () => interpreter.run(input, [1, d2, d1, 3]));
  service.dispose();
  return {
    model: isModel ? modelPath : '224×224 two-convolution net',
    crossOriginIsolated: globalThis.crossOriginIsolated,
    runtimeThreads: (await webRuntimeInfo()).threads,
    inputShape: service.inputTensor!.shape,
    label, decodeMs, resizeMs, nestedResizeMs, runMs, inferenceMs, recognitionMs, coldInitMs, coldFirstMs, cameraFrame, frameMs, burstFrameMs, idleFrameMs, cornersOfFiveMs, stages, frameGrabMs, frameSampleMs, bitmapFrameMs, bitmapGrabMs, jpegFrameMs, frameLabel,
  };
}

(window as unknown as { recognitionBench: Promise<RecognitionBench> }).recognitionBench = run();
