import { decodeImageWeb } from '../../../platform/image/decodeImage.web';
import { createWebInterpreter, webRuntimeInfo } from '../../../platform/tflite/loadLiteRt.web';
import { exposeInWebWorker } from '../../../platform/workers/workers.web';
import { createClassificationWorkerApi } from './ClassificationWorkerApi';

/** The runtime, and the worker's picture decoder set up on a tiny picture, ahead of the first press. */
async function warmUp(): Promise<void> {
  const canvas = new OffscreenCanvas(16, 16);
  canvas.getContext('2d')?.fillRect(0, 0, 16, 16);
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
  await Promise.all([webRuntimeInfo(), decodeImageWeb(jpeg).catch(() => undefined)]);
}

exposeInWebWorker(createClassificationWorkerApi(createWebInterpreter, decodeImageWeb, warmUp));
