import { decodeImageWeb } from '../../../platform/image/decodeImageWeb';
import { createWebInterpreter } from '../../../platform/tflite/loadLiteRtWeb';
import { exposeInWebWorker } from '../../../platform/workers/webWorkers';
import { createClassificationWorkerApi } from './ClassificationWorkerApi';

exposeInWebWorker(createClassificationWorkerApi(createWebInterpreter, decodeImageWeb));
