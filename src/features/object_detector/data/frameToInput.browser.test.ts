import { afterAll, describe, expect, it } from 'vitest';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { decodeImageWeb } from '../../../platform/image/decodeImage.web';
import { OpfsFiles } from '../../../platform/files/Files.web';
import { frameToInput } from './frameToInput';
import { ObjectClassificationService } from './ObjectClassificationService';
import { pictureToInput } from './pictureToInput';
import { startWebClassificationWorker } from './startClassificationWorker.web';
import { identityModel } from './testing/tinyModels';
import cameraShotUrl from '../../../../tests/fixtures/camera/3-1.jpg?url';

const worst = (a: Float32Array, b: Float32Array): number => a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);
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
  const timer = setInterval(() => ctx.drawImage(bitmap, 0, 0), 30);
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 10));
  return { video, stop: () => { clearInterval(timer); for (const t of stream.getTracks()) t.stop(); } };
}

describe('a camera frame straight to the model input', () => {
  it.each([[96, 96], [7, 5], [640, 480]])('samples a frame as the picture path samples the same picture as a file (%i × %i)', async (w, h) => {
    const bytes = await cameraShot();
    const fromFile = pictureToInput(await decodeImageWeb(bytes), w, h, () => undefined);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), { colorSpaceConversion: 'none', premultiplyAlpha: 'none' });
    const { input, brightness } = frameToInput(bitmap, w, h);
    expect(worst(input, fromFile)).toBeLessThanOrEqual(LEVEL);
    const luma = Array.from({ length: w * h }, (_, i) => 255 * (0.299 * fromFile[3 * i] + 0.587 * fromFile[3 * i + 1] + 0.114 * fromFile[3 * i + 2]));
    expect(brightness).toBeCloseTo(luma.reduce((a, b) => a + b) / luma.length, 0);
  });

  it('a frame of a live video and the same picture as a file give the same input within one level per channel', async () => {
    const bytes = await cameraShot();
    const picture = await decodeImageWeb(bytes);
    const { video, stop } = await videoOf(await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>])));
    try {
      const frame = await createImageBitmap(video);
      expect([frame.width, frame.height]).toEqual([picture.width, picture.height]);
      expect(worst(frameToInput(frame, 96, 96).input, pictureToInput(picture, 96, 96, () => undefined))).toBeLessThanOrEqual(LEVEL);
    } finally {
      stop();
    }
  });
});

describe('frames through the classification worker', () => {
  const files = new OpfsFiles();
  const directoryService = new DirectoryService(files);
  const service = new ObjectClassificationService(directoryService, {
    startWorker: startWebClassificationWorker,
    readAsset: async () => Array.from({ length: 12 * 9 * 3 }, (_, i) => `${i} v`).join('\n'),
    log: () => undefined,
  });
  afterAll(() => service.dispose());

  it('feeds the model what the picture path feeds it, and takes the frame over', async () => {
    await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, identityModel([12, 9]));
    await service.initService();
    const bytes = await cameraShot();
    const fromFile = await service.inferenceFromImage(await service.decodeImage(bytes));
    const frame = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { colorSpaceConversion: 'none' });
    const fromFrame = await service.inferenceFromFrame(frame);
    // Handed over, not copied: the page's bitmap is gone.
    expect(frame.width).toBe(0);
    expect([...fromFrame.result.keys()]).toEqual([...fromFile.keys()]);
    const a = Float32Array.from(fromFrame.result.values()), b = Float32Array.from(fromFile.values());
    // Shares of a sum of 324 values: one level in one value moves a share by far less than this.
    expect(worst(a, b)).toBeLessThan(1e-4);
    expect(fromFrame.brightness).toBeGreaterThan(0);
  });
});
