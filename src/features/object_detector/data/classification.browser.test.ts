/*
 * Checks in a browser that classification and picture decoding agree with values worked out by
 * hand and with the Node path. The first test writes a model to the browser's file storage, starts
 * the shared service and classifies a picture of four coloured quadrants. The others compare
 * upright decoding for the eight EXIF orientations and check how undecodable bytes are refused.
 */
import jpeg from 'jpeg-js';
import { afterAll, describe, expect, it } from 'vitest';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { ImageDecodeError } from '../../../platform/image/DecodedPicture';
import { decodeImageWeb } from '../../../platform/image/decodeImage.web';
import { jpegOrientation } from '../../../platform/image/exifOrientation';
import { OpfsFiles } from '../../../platform/files/Files.web';
import { ObjectClassificationService } from './ObjectClassificationService';
import { pictureToInput } from './pictureToInput';
import { startWebClassificationWorker } from './startClassificationWorker.web';
import { quadrantsJpeg, withOrientation } from './testing/browserPictures';
import { QUADRANT_COLOURS } from '../../../../tests/fixtures/pictures';
import { meanColourModel } from './testing/tinyModels';
import quadrantsUrl from './testing/fixtures/quadrants-64x48.jpg?url';

const files = new OpfsFiles();
const directoryService = new DirectoryService(files);
const log: string[] = [];
const service = new ObjectClassificationService(directoryService, {
  startWorker: startWebClassificationWorker,
  // Stands in for the label asset: three labels, one per colour channel, in the order the shares
  // are expected.
  readAsset: async () => '1 r\n2 g\n3 b\n',
  log: (line) => log.push(line),
});
afterAll(() => service.dispose());

describe('classification in Chromium', () => {
  it('classifies in the worker with LiteRT.js served by the app: the same shares as by hand and in Node', async () => {
    await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, meanColourModel());
    await service.initService();
    expect(log).toContain('Interpreter loaded successfully');
    const bytes = new Uint8Array(await (await fetch(quadrantsUrl)).arrayBuffer());
    const shares = await service.inferenceFromImage(await service.decodeImage(bytes));
    // Sums each channel over the quadrants without dividing by their number, since that factor
    // cancels when divided by `total`.
    const mean = [0, 1, 2].map((c) => QUADRANT_COLOURS.reduce((s, q) => s + q[c], 0));
    const total = mean.reduce((a, b) => a + b);
    expect([...shares.keys()]).toEqual(['1 r', '2 g', '3 b']);
    [...shares.values()].forEach((share, c) => expect(share).toBeCloseTo(mean[c] / total, 2));
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('turns orientation %i upright as the Node path does', async (orientation) => {
    const bytes = withOrientation(await quadrantsJpeg(128, 96), orientation);
    const web = await decodeImageWeb(bytes);
    const raw = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: false });
    // The Node side keeps the stored pixels and passes the orientation along for `pictureToInput`
    // to apply, whereas the web decoder has already turned the picture and reports 1.
    const node = { width: raw.width, height: raw.height, channels: 3 as const, data: raw.data, orientation: jpegOrientation(bytes) };
    // Orientations 5 to 8 swap the axes, so 128 × 96 becomes 96 × 128.
    expect([web.width, web.height, web.orientation]).toEqual(orientation >= 5 ? [96, 128, 1] : [128, 96, 1]);
    // 5 × 5 samples keep clear of the quadrant edges, where two JPEG decoders may differ.
    const a = pictureToInput(web, 5, 5, () => {});
    const b = pictureToInput(node, 5, 5, () => {});
    // Takes the largest difference over all samples, so one wrongly placed quadrant can't be
    // averaged away.
    const worst = a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);
    expect(worst).toBeLessThan(0.05);
  });

  it('refuses bytes that no decoder recognises', async () => {
    await expect(decodeImageWeb(new TextEncoder().encode('not a picture'))).rejects.toBeInstanceOf(ImageDecodeError);
    // The bytes open with the JPEG signature, so the expected error is the JPEG one and not the
    // unknown-format one.
    await expect(service.decodeImage(new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2]))).rejects.toThrow(/Could not decode the JPEG picture/);
  });
});
