import { decodeImageWeb } from '../../../platform/image/decodeImageWeb';
import { createWebInterpreter, webRuntimeInfo } from '../../../platform/tflite/loadLiteRtWeb';
import { exposeInWebWorker } from '../../../platform/workers/webWorkers';
import { createClassificationWorkerApi } from './ClassificationWorkerApi';

exposeInWebWorker(createClassificationWorkerApi(createWebInterpreter, decodeImageWeb, webRuntimeInfo));
