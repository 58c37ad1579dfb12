// Where the recognition outputs live, and how the trained weights become a model file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { labelLines } from './patterns';
import { INPUT_SIZE, netShape, toLayers, type NetShape } from './network';
import { buildTflite } from './tflite-writer';

export const MODEL_FILES = {
  model: 'content/model/model.tflite',
  /** The trainer's float32 weights, kept so that parity can be checked without retraining. */
  weights: 'content/model/weights.f32',
  labels: 'content/model/labels.txt',
  appLabels: 'public/assets/models/labels.txt',
  /** The demo story package's copy of the model and labels. */
  packageModelDir: 'content/source/model',
} as const;

const root = join(import.meta.dirname, '..', '..');
export const repoPath = (rel: string): string => join(root, rel);

export function modelBytes(shape: NetShape, params: Float32Array): Uint8Array {
  return buildTflite({ input: [1, INPUT_SIZE, INPUT_SIZE, 3], layers: toLayers(shape, params), description: 'novoria demo pattern classifier' });
}

export function loadTrained(): { shape: NetShape; params: Float32Array } {
  const bytes = readFileSync(repoPath(MODEL_FILES.weights));
  const params = new Float32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const shape = netShape(labelLines().length);
  if (params.length !== shape.size) throw new Error(`${MODEL_FILES.weights} holds ${params.length} weights, the network needs ${shape.size}`);
  return { shape, params };
}
