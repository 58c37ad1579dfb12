/*
 * Checks in a browser that a camera frame gives the same model input as the same photo read from a
 * file. The first suite samples on the page and compares with `pictureToInput`, or with the
 * browser's own drawing for YUV frames. The second sends frames through the classification service
 * and compares the resulting shares, which follow the input values divided by their sum. One JPEG
 * feeds the tests, and the helpers turn it into a playing video, an RGBA frame or a 4:2:0 frame.
 * Frames and bitmaps hold resources until closed or handed over, so the order of closing matters
 * throughout.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DirectoryService } from '../../../core/services/DirectoryService';
import type { DecodedPicture } from '../../../platform/image/DecodedPicture';
import type { CameraFrame } from './frameToInput';
import { decodeImageWeb } from '../../../platform/image/decodeImage.web';
import { rgbaToPicture } from '../../../platform/image/rgbaToPicture';
import { OpfsFiles } from '../../../platform/files/Files.web';
import { CORNER_VIEWS } from './decideBurst';
import { FrameSampler, frameToInput } from './frameToInput';
import { ObjectClassificationService } from './ObjectClassificationService';
import { pictureToInput } from './pictureToInput';
import { startWebClassificationWorker } from './startClassificationWorker.web';
import { identityModel } from './testing/tinyModels';
import cameraShotUrl from '../../../../tests/fixtures/camera/3-1.jpg?url';

/**
 * The largest difference at one index. It walks `a`, so both arrays must have the same length: a
 * missing value in `b` makes the result NaN, which fails the comparisons below.
 */
const worst = (a: Float32Array, b: Float32Array): number => a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);
/**
 * One step of an 8-bit channel after the division by 255, with a little room for float32 rounding.
 */
const LEVEL = 1 / 255 + 1e-6;

async function cameraShot(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(cameraShotUrl)).arrayBuffer());
}

/** The picture shown by a live stream, the way the preview shows the camera: a canvas captured as a video track. */
async function videoOf(bitmap: ImageBitmap): Promise<{ video: HTMLVideoElement; stop: () => void }> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const stream = canvas.captureStream(30);
  // A captured canvas delivers a new frame only when it is painted, so the still picture is
  // redrawn to keep the stream live.
  const timer = setInterval(() => ctx.drawImage(bitmap, 0, 0), 30);
  const video = document.createElement('video');
  // Browsers let a muted video play without a user gesture.
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  // The video reports a width of 0 until its dimensions are known, and a frame grabbed before that
  // has no picture.
  while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 10));
  return { video, stop: () => { clearInterval(timer); for (const t of stream.getTracks()) t.stop(); } };
}

describe('a camera frame straight to the model input', () => {
  it.each([[96, 96], [7, 5], [640, 480]])('samples a frame as the picture path samples the same picture as a file (%i × %i)', async (w, h) => {
    const bytes = await cameraShot();
    const fromFile = pictureToInput(await decodeImageWeb(bytes), w, h, () => undefined);
    // Both options keep the browser from altering the file's numbers, so any difference left comes
    // from the sampling.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const { input, brightness } = await frameToInput(bitmap, w, h);
    expect(worst(input, fromFile)).toBeLessThanOrEqual(LEVEL);
    // Luma on the 0 … 255 scale, worked out from the file's input, whose values run from 0 to 1.
    // With precision 0 the two means must lie less than 0.5 apart.
    const luma = Array.from({ length: w * h }, (_, i) => 255 * (0.299 * fromFile[3 * i] + 0.587 * fromFile[3 * i + 1] + 0.114 * fromFile[3 * i + 2]));
    expect(brightness).toBeCloseTo(luma.reduce((a, b) => a + b) / luma.length, 0);
  });

  it.each([
    ['an ImageBitmap of the video', (v: HTMLVideoElement) => createImageBitmap(v)],
    ["the video's own VideoFrame", async (v: HTMLVideoElement) => new VideoFrame(v)],
  ])('%s and the same picture as a file give the same input within one level per channel', async (_, grab) => {
    const bytes = await cameraShot();
    const picture = await decodeImageWeb(bytes);
    const { video, stop } = await videoOf(await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    try {
      const frame = await grab(video);
      try {
        // A `VideoFrame` names its size `displayWidth` and `displayHeight`, an `ImageBitmap`
        // `width` and `height`. Frame and file must agree in size first, since the sampled columns
        // and rows depend on it.
        expect('displayWidth' in frame ? [frame.displayWidth, frame.displayHeight] : [frame.width, frame.height]).toEqual([picture.width, picture.height]);
        expect(worst((await frameToInput(frame, 96, 96)).input, pictureToInput(picture, 96, 96, () => undefined))).toBeLessThanOrEqual(LEVEL);
      } finally {
        frame.close();
      }
    } finally {
      stop();
    }
  });

  // The corners' second look samples a kept copy of the frame after the frame went back to the camera.
  it.each([
    ['an ImageBitmap', (b: ImageBitmap, _: DecodedPicture) => b as CameraFrame],
    ['a VideoFrame read from its planes', (_: ImageBitmap, p: DecodedPicture) => rgbaFrame(p) as CameraFrame],
    ['an I420 frame', (_: ImageBitmap, p: DecodedPicture) => yuvFrame(p, 'I420', { matrix: 'smpte170m', fullRange: true }) as CameraFrame],
  ])('a corner of %s, kept after the frame is closed, is sampled as the same corner of the picture as a file', async (_, frameOf) => {
    const bytes = await cameraShot();
    const picture = await decodeImageWeb(bytes);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const frame = frameOf(bitmap, picture);
    const sampler = new FrameSampler();
    const { input, kept } = await sampler.toInput(frame, 96, 96, true);
    // A copy, because the sampler returns its own reused array and `viewInput` at the same size
    // writes over it.
    const whole = Float32Array.from(input);
    // Closed before any view is sampled, so the views below can only come from the kept pixels.
    frame.close();
    if (frame !== bitmap) bitmap.close();
    expect(kept).toBeDefined();
    // The YUV frame holds the picture only to within its chroma; the whole frame is the measure.
    const slack = worst(whole, pictureToInput(picture, 96, 96, () => undefined)) + 1e-6;
    // The middle view has an offset on both axes that is neither zero nor the full room: in a
    // picture 100 wide it starts at column 25 and is 50 wide.
    for (const view of [...CORNER_VIEWS, { fraction: 0.5, ax: 0.5, ay: 0.5 }]) {
      const fromFile = pictureToInput(picture, 96, 96, () => undefined, view);
      expect(worst(await sampler.viewInput(kept!, view, 96, 96), fromFile)).toBeLessThanOrEqual(Math.max(LEVEL, slack));
      // The view must differ clearly from the whole picture, by more than 25 levels somewhere;
      // otherwise a sampler that ignored `view` could pass the check above.
      expect(worst(fromFile, pictureToInput(picture, 96, 96, () => undefined))).toBeGreaterThan(0.1);
    }
    sampler.release(kept!);
  });

  // A camera's frames are YUV. Read from their planes, they give what the browser draws of them:
  // within one level, and two for limited-range frames, which the browser converts in fixed point.
  it.each<[VideoPixelFormat, VideoColorSpaceInit, number]>([
    ['I420', { matrix: 'smpte170m', fullRange: false }, 2],
    ['I420', { matrix: 'bt470bg', fullRange: true }, 1],
    ['NV12', { matrix: 'smpte170m', fullRange: false }, 2],
    // Not read from the planes: the browser draws it, with its chroma interpolated.
    ['I420', { matrix: 'bt709', fullRange: false }, 1],
  ])('a %s frame (%o) gives what the browser draws of it', async (format, colorSpace, levels) => {
    const picture = await decodeImageWeb(await cameraShot());
    const frame = yuvFrame(picture, format, colorSpace);
    try {
      const drawn = new OffscreenCanvas(picture.width, picture.height).getContext('2d', { willReadFrequently: true })!;
      drawn.drawImage(frame, 0, 0);
      const image = drawn.getImageData(0, 0, picture.width, picture.height);
      const browser = rgbaToPicture(image.data, image.width, image.height, false);
      // At 96 × 96 the sampling is tested too; at the picture's own size each pixel is compared
      // with its counterpart.
      for (const [w, h] of [[96, 96], [picture.width, picture.height]]) {
        const { input } = await frameToInput(frame, w, h);
        expect(worst(input, pictureToInput(browser, w, h, () => undefined))).toBeLessThanOrEqual(levels / 255 + 1e-6);
      }
    } finally {
      frame.close();
    }
  });
});

/** The picture as an RGBA frame, which is read from its planes. */
function rgbaFrame(p: DecodedPicture): VideoFrame {
  const data = new Uint8Array(p.width * p.height * 4);
  // Takes the first three channels of each pixel and sets alpha to opaque, so pictures of three or
  // four channels both work.
  for (let i = 0; i < p.width * p.height; i++) data.set([...p.data.subarray(i * p.channels, i * p.channels + 3), 255], i * 4);
  return new VideoFrame(data, { format: 'RGBA', codedWidth: p.width, codedHeight: p.height, timestamp: 0 });
}

/** The picture as a 4:2:0 frame: BT.601 luma per pixel, chroma of each 2 × 2 block from its average colour. */
function yuvFrame(p: DecodedPicture, format: VideoPixelFormat, colorSpace: VideoColorSpaceInit): VideoFrame {
  // Width and height must be even, because the chroma planes are indexed with rows of `w / 2`
  // samples.
  const { width: w, height: h } = p;
  const full = colorSpace.fullRange === true;
  // Limited range squeezes 0 … 255 into 16 … 235: 0 becomes 16 and 255 becomes 16 + 219 = 235.
  const ly = (v: number): number => Math.round(full ? v : 16 + (v * 219) / 255);
  // Chroma is signed and centred on 128. In limited range 127.5 becomes 128 + 112 = 240, and
  // -127.5 becomes 16.
  const lc = (v: number): number => Math.round(128 + (full ? v : (v * 224) / 255));
  // One luma byte per pixel, then two chroma bytes per 2 × 2 block: a 4 × 2 frame takes 8 + 4 = 12
  // bytes.
  const data = new Uint8Array(w * h * 1.5);
  const rgb = (x: number, y: number): number[] => [0, 1, 2].map((k) => p.data[(y * w + x) * p.channels + k]);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const [r, g, b] = rgb(x, y);
    data[y * w + x] = ly(0.299 * r + 0.587 * g + 0.114 * b);
  }
  for (let y = 0; y < h / 2; y++) for (let x = 0; x < w / 2; x++) {
    const block = [rgb(2 * x, 2 * y), rgb(2 * x + 1, 2 * y), rgb(2 * x, 2 * y + 1), rgb(2 * x + 1, 2 * y + 1)];
    const [r, g, b] = [0, 1, 2].map((k) => block.reduce((a, px) => a + px[k], 0) / 4);
    // The weights of each line add up to zero, so a grey block gives 128 for both U and V.
    const u = lc(-0.168736 * r - 0.331264 * g + 0.5 * b), v = lc(0.5 * r - 0.418688 * g - 0.081312 * b);
    const i = y * (w / 2) + x;
    // NV12 interleaves U and V in one plane; I420 stores all of U, then all of V. In a 4 × 2
    // frame, block 1 has its U and V at bytes 10 and 11 in NV12, and at 9 and 11 in I420.
    if (format === 'NV12') {
      data[w * h + 2 * i] = u;
      data[w * h + 2 * i + 1] = v;
    } else {
      data[w * h + i] = u;
      data[w * h + (w * h) / 4 + i] = v;
    }
  }
  return new VideoFrame(data, { format, codedWidth: w, codedHeight: h, timestamp: 0, colorSpace });
}

describe('frames through the classification worker', () => {
  const files = new OpfsFiles();
  const directoryService = new DirectoryService(files);
  const service = new ObjectClassificationService(directoryService, {
    startWorker: startWebClassificationWorker,
    // One distinct label for each of the 12 × 9 × 3 = 324 input values. Results are maps keyed by
    // label, so repeated labels would merge values.
    readAsset: async () => Array.from({ length: 12 * 9 * 3 }, (_, i) => `${i} v`).join('\n'),
    log: () => undefined,
  });
  afterAll(() => service.dispose());

  it.each([
    ['an ImageBitmap', (b: ImageBitmap) => b],
    ['a VideoFrame', (b: ImageBitmap) => new VideoFrame(b, { timestamp: 0 })],
  ])('feeds the model what the picture path feeds it, and takes the frame over (%s)', async (_, frameOf) => {
    await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, identityModel([12, 9]));
    await service.initService();
    const bytes = await cameraShot();
    const fromFile = await service.inferenceFromImage(await service.decodeImage(bytes));
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { colorSpaceConversion: 'none' });
    const frame = frameOf(bitmap);
    const fromFrame = await service.inferenceFromFrame(frame);
    // Handed over, not copied: the page's frame is gone.
    expect('format' in frame ? frame.format : frame.width).toBe('format' in frame ? null : 0);
    // A `VideoFrame` built from the bitmap leaves the bitmap with the page, which must close it.
    // When the bitmap was itself the frame, it has already been handed over.
    if (frame !== bitmap) bitmap.close();
    // Same labels in the same order, so the comparison by index below pairs the shares of one
    // label.
    expect([...fromFrame.result.keys()]).toEqual([...fromFile.keys()]);
    const a = Float32Array.from(fromFrame.result.values()), b = Float32Array.from(fromFile.values());
    // Shares of a sum of 324 values: one level in one value moves a share by far less than this.
    expect(worst(a, b)).toBeLessThan(1e-4);
    expect(fromFrame.brightness).toBeGreaterThan(0);
  });

  it('classifies the corners of the frames it kept, as the same corners of the picture file, then lets them go', async () => {
    await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, identityModel([12, 9]));
    await service.initService();
    const bytes = await cameraShot();
    const picture = await service.decodeImage(bytes);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { colorSpaceConversion: 'none' });
    // A frame kept before the burst's first is let go by it.
    expect((await service.inferenceFromFrame(await createImageBitmap(bitmap), { keep: 'first' })).kept).toBe(true);
    // `first` starts a new burst and `next` adds to it, so two frames are kept at the end: this
    // one and the one after it.
    await service.inferenceFromFrame(new VideoFrame(bitmap, { timestamp: 0 }), { keep: 'first' });
    await service.inferenceFromFrame(await createImageBitmap(bitmap), { keep: 'next' });
    // The frames sent were made from this bitmap, not the bitmap itself, so it still belongs to
    // the page.
    bitmap.close();
    const views = await service.cornerViews();
    // Results are grouped by view, then by frame: four corners with two kept frames each.
    expect(views.map((v) => v.length)).toEqual([2, 2, 2, 2]);
    CORNER_VIEWS.forEach((view, v) => {
      const input = pictureToInput(picture, 12, 9, () => undefined, view);
      const sum = input.reduce((a, b) => a + b, 0);
      // The expected shares are the view's input values over their sum, with zeros dropped, so the
      // frame's map must list its non-zero shares in input order.
      for (const frame of views[v]) expect(worst(Float32Array.from(frame.values()), input.map((x) => x / sum).filter((x) => x !== 0))).toBeLessThan(1e-4);
    });
    // Let go: nothing is kept for another look.
    expect((await service.cornerViews()).map((v) => v.length)).toEqual([0, 0, 0, 0]);
  });
});
