/*
 * Exposes the classification API inside a Node worker, using Node's interpreter and picture
 * decoder and passing no warm-up step.
 */
import { decodeImageNode } from '../../../platform/image/decodeImage.node.ts';
import { createNodeInterpreter } from '../../../platform/tflite/loadLiteRt.node.ts';
import { exposeInNodeWorker } from '../../../platform/workers/workers.node.ts';
import { createClassificationWorkerApi } from './ClassificationWorkerApi';

exposeInNodeWorker(createClassificationWorkerApi(createNodeInterpreter, decodeImageNode));
