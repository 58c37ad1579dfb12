import { decodeImageWeb } from '../../../platform/image/decodeImage.web';
import { createWebInterpreter } from '../../../platform/tflite/loadLiteRt.web';
import { exposeInWebWorker } from '../../../platform/workers/workers.web';
import { createClassificationWorkerApi } from './ClassificationWorkerApi';

exposeInWebWorker(createClassificationWorkerApi(createWebInterpreter, decodeImageWeb));
