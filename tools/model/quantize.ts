// The trained float network as an int8 chain: float32 picture in, QUANTIZE, the convolutions on
// int8 values, DEQUANTIZE, then the mean, the fully connected layer and softmax in float32 (a few
// hundred operations, kept exact so the scores near the story threshold move as little as they can).
// The weights are 4× smaller and the sums integer, so the model's working set stays in the cache
// between the frames of a burst.
//
// `node --import tsx tools/model/quantize.ts [--out FILE]` writes the int8 file of the committed
// weights (default `.data/model-int8.tflite`), calibrated on shots of the training side's seeds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { type Int8Conv, type Layer, type Quant } from './layers';
import { loadTrained, repoPath } from './model-files';
import { forward, INPUT_SIZE, type NetShape, toLayers } from './network';
import { buildTflite } from './tflite-writer';
import { renderShots } from './trainer';
import type { ShotSet } from './shot-sets';

/**
 * The model input is a byte divided by 255: with this scale every input value is exactly one int8
 * level, so the quantization of the picture loses nothing.
 */
export const INPUT_QUANT: Quant = { scale: 1 / 255, zeroPoint: -128 };

/** Largest value of each convolution's output (after ReLU) over calibration pictures. */
export function activationRanges(shape: NetShape, params: Float32Array, inputs: Iterable<Float32Array>): number[] {
  const ranges = shape.convs.map(() => 0);
  for (const x of inputs) {
    forward(shape, params, x).convs.forEach((y, i) => {
      let m = ranges[i];
      for (let k = 0; k < y.length; k++) if (y[k] > m) m = y[k];
      ranges[i] = m;
    });
  }
  if (ranges.some((r) => !(r > 0))) throw new Error('a convolution gave no positive output on the calibration pictures');
  return ranges;
}

/** One float convolution with a ReLU after it, its output in [0, max], as int8. */
function quantizeConv(layer: Extract<Layer, { op: 'CONV_2D' }>, input: Quant, max: number): Int8Conv {
  if ('output' in layer) throw new Error('the convolution is int8 already');
  const [outC] = layer.filterShape;
  const per = layer.filter.length / outC;
  const filter = new Int8Array(layer.filter.length);
  const filterScales = new Float32Array(outC);
  const bias = new Int32Array(outC);
  for (let c = 0; c < outC; c++) {
    let m = 0;
    for (let k = c * per; k < (c + 1) * per; k++) m = Math.max(m, Math.abs(layer.filter[k]));
    // An all-zero channel still needs a positive scale; its filter stays zero.
    filterScales[c] = m > 0 ? m / 127 : 1;
    for (let k = c * per; k < (c + 1) * per; k++) filter[k] = Math.round(layer.filter[k] / filterScales[c]);
    bias[c] = Math.round(layer.bias[c] / Math.fround(input.scale * filterScales[c]));
  }
  return { ...layer, filter, filterScales, bias, output: { scale: max / 255, zeroPoint: -128 } };
}

/** The network as an int8 chain, from its float weights and the calibrated convolution ranges. */
export function toInt8Layers(shape: NetShape, params: Float32Array, ranges: number[]): Layer[] {
  const float = toLayers(shape, params);
  const layers: Layer[] = [{ op: 'QUANTIZE', output: INPUT_QUANT }];
  let q = INPUT_QUANT;
  shape.convs.forEach((_, i) => {
    const conv = quantizeConv(float[i] as Extract<Layer, { op: 'CONV_2D' }>, q, ranges[i]);
    layers.push(conv);
    q = conv.output;
  });
  layers.push({ op: 'DEQUANTIZE' }, ...float.slice(shape.convs.length));
  return layers;
}

/**
 * Calibration pictures: the first shots of the training, night training and both cloth sets of
 * the training seed (never the benchmark's), so the ranges cover bright rooms, nights and cloth.
 */
const CALIBRATION: { set: ShotSet; seedOffset: number; count: number }[] = [
  { set: 'training', seedOffset: 0, count: 150 },
  { set: 'night-training', seedOffset: 3, count: 150 },
  { set: 'look-alike', seedOffset: 5, count: 50 },
  { set: 'night-look-alike', seedOffset: 5, count: 50 },
];

/** `make-model.ts`'s default seed, which the committed weights were trained from. */
const TRAINING_SEED = 20241;

export async function calibrationInputs(seed = TRAINING_SEED): Promise<Float32Array[]> {
  const px = INPUT_SIZE * INPUT_SIZE * 3;
  const inputs: Float32Array[] = [];
  for (const part of CALIBRATION) {
    const shots = await renderShots(part.set, seed + part.seedOffset, part.count);
    const bytes = new Uint8Array(shots.data);
    for (let i = 0; i < shots.count; i++) inputs.push(Float32Array.from(bytes.subarray(i * px, (i + 1) * px), (b) => b / 255));
  }
  return inputs;
}

export async function int8ModelBytes(shape: NetShape, params: Float32Array): Promise<{ bytes: Uint8Array; ranges: number[] }> {
  const ranges = activationRanges(shape, params, await calibrationInputs());
  const bytes = buildTflite({ input: [1, INPUT_SIZE, INPUT_SIZE, 3], layers: toInt8Layers(shape, params, ranges), description: 'novoria demo pattern classifier, int8' });
  return { bytes, ranges };
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const at = process.argv.indexOf('--out');
  const out = at > 0 ? process.argv[at + 1] : repoPath('.data/model-int8.tflite');
  const { shape, params } = loadTrained();
  const { bytes, ranges } = await int8ModelBytes(shape, params);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote ${out} (${bytes.length} bytes); convolution ranges ${ranges.map((r) => r.toFixed(2)).join(', ')}`);
}
