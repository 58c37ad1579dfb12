/*
 * Exposes the classification worker's API inside a Node worker, wired to the Node interpreter and
 * the Node image decoder.
 */
import { decodeImageNode } from '../../../platform/image/decodeImageNode';
import { createNodeInterpreter } from '../../../platform/tflite/loadLiteRtNode';
import { exposeInNodeWorker } from '../../../platform/workers/nodeWorkers';
import { createClassificationWorkerApi } from './ClassificationWorkerApi';

exposeInNodeWorker(createClassificationWorkerApi(createNodeInterpreter, decodeImageNode));
