/*
 * Checks the writer from both ends: the files it builds are compiled and run by LiteRT.js, and
 * layer chains that do not fit together must throw while the file is being built. Outputs are
 * compared with figures worked out by hand where the model is tiny, and with the separate forward
 * pass `runLayers` throughout. Float chains get a small tolerance, while the int8 chain has to
 * agree level for level. Random weights and inputs come from seeded generators, so what is drawn
 * depends on the order of the calls.
 */
import { describe, expect, test } from 'vitest';
import { runLayers, type Layer } from './layers';
import { compileModel } from './litert.node.ts';
import { Rng } from './rng';
import { buildTflite } from './tflite-writer';

const f32 = (...v: number[]) => Float32Array.from(v);

/**
 * The `await` has to stay inside the `try`: handing back a pending promise would let `finally`
 * delete the model before the run was done. A run that throws releases the model too.
 */
async function runTflite(input: number[], layers: Layer[], x: Float32Array): Promise<{ out: Float32Array; shape: number[] }> {
  const model = await compileModel(buildTflite({ input, layers }));
  try {
    return { out: await model.run(x), shape: model.outputShape };
  } finally {
    model.delete();
  }
}

const softmax = (v: number[]) => { const e = v.map(Math.exp); const s = e.reduce((a, b) => a + b); return e.map((x) => x / s); };

describe('tflite writer, run by LiteRT.js', () => {
  // Each case: a tiny model with chosen weights and the output worked out by hand.
  const cases: { name: string; input: number[]; x: number[]; layers: Layer[]; want: number[]; shape: number[] }[] = [
    { name: 'fully connected', input: [1, 3], x: [1, 1, 2], shape: [1, 2], want: [9.5, 0],
      layers: [{ op: 'FULLY_CONNECTED', weights: f32(1, 2, 3, 0, -1, 1), units: 2, bias: f32(0.5, -1) }] },
    { name: '3x3 convolution, SAME padding', input: [1, 3, 3, 1], x: Array(9).fill(1), shape: [1, 3, 3, 1], want: [4, 6, 4, 6, 9, 6, 4, 6, 4],
      layers: [{ op: 'CONV_2D', filter: new Float32Array(9).fill(1), filterShape: [1, 3, 3, 1], bias: f32(0) }] },
    { name: 'stride 2 puts the odd pad at the bottom/right', input: [1, 2, 2, 1], x: [1, 2, 3, 4], shape: [1, 1, 1, 1], want: [1 * 1 + 2 * 2 + 3 * 4 + 4 * 5],
      layers: [{ op: 'CONV_2D', filter: f32(1, 2, 3, 4, 5, 6, 7, 8, 9), filterShape: [1, 3, 3, 1], bias: f32(0), stride: 2 }] },
    { name: 'depthwise convolution with RELU', input: [1, 2, 2, 2], x: [1, 1, 2, 1, 3, 1, 4, 1], shape: [1, 1, 1, 2], want: [10, 0],
      layers: [{ op: 'DEPTHWISE_CONV_2D', filter: f32(1, -2, 1, -2, 1, -2, 1, -2), kernel: [2, 2], bias: f32(0, 0), padding: 'VALID', activation: 'RELU' }] },
    { name: 'average pool, relu6, reshape', input: [1, 2, 4, 1], x: [1, 2, -30, -30, 3, 4, 30, 40], shape: [1, 2], want: [2.5, 3],
      layers: [{ op: 'RELU6' }, { op: 'AVERAGE_POOL_2D', filter: [2, 2], stride: 2 }, { op: 'RESHAPE', shape: [1, 2] }] },
    { name: '1x1 conv, mean, fully connected, softmax', input: [1, 2, 2, 1], x: [1, 2, 3, 4], shape: [1, 3], want: softmax([2.5, 0, 0]),
      layers: [
        { op: 'CONV_2D', filter: f32(1, -1), filterShape: [2, 1, 1, 1], bias: f32(0, 0.5), activation: 'RELU' },
        { op: 'MEAN', axes: [1, 2] },
        { op: 'FULLY_CONNECTED', weights: f32(1, 0, 0, 1, 1, 1), units: 3, bias: f32(0, 0, -2.5) },
        { op: 'SOFTMAX' },
      ] },
  ];

  // Two of the figures traced: with stride 2 on a 2x2 input, SAME needs one row and column of
  // padding; placed at the bottom/right, the filter's 1, 2, 4, 5 meet the pixels 1, 2, 3, 4 and
  // give 37, where padding at the top/left would give 77. In the pooling case RELU6 first turns
  // -30 into 0 and 30 and 40 into 6, so the right window is (0 + 0 + 6 + 6) / 4 = 3.
  test.each(cases)('$name', async ({ input, x, layers, want, shape }) => {
    const { out, shape: got } = await runTflite(input, layers, Float32Array.from(x));
    expect(got).toEqual(shape);
    want.forEach((v, i) => expect(out[i]).toBeCloseTo(v, 5));
    // The reference used for training agrees with the hand figures too.
    Array.from(runLayers(Float32Array.from(x), input, layers).at(-1)!).forEach((v, i) => expect(v).toBeCloseTo(want[i], 5));
  });

  test('a random chain of every operator matches the reference forward pass', async () => {
    const rng = new Rng(7);
    const w = (n: number) => Float32Array.from({ length: n }, () => rng.range(-0.5, 0.5));
    // Shapes along the chain: 15x15x3, 8x8x8 after the strided convolution, 8x8x16 after the
    // depthwise one (multiplier 2), 4x4x16 after the pool, 2x2x6 after the VALID convolution, then
    // 6 means and 5 scores. The weight counts passed to `w` follow from these, so changing one
    // layer means changing the next one's count.
    const layers: Layer[] = [
      { op: 'CONV_2D', filter: w(8 * 27), filterShape: [8, 3, 3, 3], bias: w(8), stride: 2, activation: 'RELU' },
      { op: 'DEPTHWISE_CONV_2D', filter: w(9 * 16), kernel: [3, 3], depthMultiplier: 2, bias: w(16), activation: 'RELU6' },
      { op: 'AVERAGE_POOL_2D', filter: [3, 3], stride: 2, padding: 'SAME' },
      { op: 'CONV_2D', filter: w(6 * 9 * 16), filterShape: [6, 3, 3, 16], bias: w(6), padding: 'VALID' },
      { op: 'RELU' },
      { op: 'MEAN', axes: [1, 2] },
      { op: 'FULLY_CONNECTED', weights: w(5 * 6), units: 5, bias: w(5) },
      { op: 'SOFTMAX', beta: 1.5 },
    ];
    const x = Float32Array.from({ length: 15 * 15 * 3 }, () => rng.next());
    const { out } = await runTflite([1, 15, 15, 3], layers, x);
    const want = runLayers(x, [1, 15, 15, 3], layers).at(-1)!;
    // Float kernels may add up in another order than the reference, so the five scores are held to
    // a tolerance and not to equality.
    for (let i = 0; i < 5; i++) expect(Math.abs(out[i] - want[i])).toBeLessThan(1e-5);
  });

  test('an int8 chain between QUANTIZE and DEQUANTIZE gives the reference\'s every level', async () => {
    // Strides, both paddings, with and without a ReLU, a zero point off the middle: the reference
    // must round and clamp exactly as the runtime's int8 kernels do. The output is the last
    // convolution's levels, so one level apart would be a difference of its scale (0.05).
    const rng = new Rng(11);
    // Starting at -127 leaves -128 out, which keeps the filter levels symmetric around zero.
    const i8 = (n: number) => Int8Array.from({ length: n }, () => rng.int(-127, 128));
    const scales = (n: number) => Float32Array.from({ length: n }, () => rng.range(0.002, 0.02));
    const i32 = (n: number, r: number) => Int32Array.from({ length: n }, () => rng.int(-r, r));
    // The first convolution's zero point of -128 stands for real 0, so its RELU cuts nothing off
    // the int8 range: levels -128 to 127 cover 0 to 7.65 at scale 0.03. The second has no
    // activation, and its zero point of 9 leaves room for negative values.
    const layers: Layer[] = [
      { op: 'QUANTIZE', output: { scale: 1 / 255, zeroPoint: -128 } },
      { op: 'CONV_2D', filter: i8(8 * 27), filterScales: scales(8), filterShape: [8, 3, 3, 3], bias: i32(8, 4000), stride: 2, activation: 'RELU', output: { scale: 0.03, zeroPoint: -128 } },
      { op: 'CONV_2D', filter: i8(6 * 72), filterScales: scales(6), filterShape: [6, 3, 3, 8], bias: i32(6, 20000), padding: 'VALID', output: { scale: 0.05, zeroPoint: 9 } },
      { op: 'DEQUANTIZE' },
    ];
    // Inputs are multiples of the QUANTIZE scale, so k / 255 falls on level k - 128 and no input
    // sits halfway between two levels.
    const x = Float32Array.from({ length: 15 * 15 * 3 }, () => rng.int(0, 256) / 255);
    const { out, shape } = await runTflite([1, 15, 15, 3], layers, x);
    expect(shape).toEqual([1, 6, 6, 6]);
    // `runLayers` gives one result per layer, without the input, so index 2 is the second
    // convolution before DEQUANTIZE turns it into floats.
    const levels = runLayers(x, [1, 15, 15, 3], layers)[2] as Int8Array;
    // Not a chain that clamps everything away: its levels spread over the range, both ends included.
    expect(new Set(levels).size).toBeGreaterThan(50);
    expect([Math.min(...levels), Math.max(...levels)]).toEqual([-128, 127]);
    // Undoes DEQUANTIZE, which gives (level - 9) * 0.05: an output of 5.9 becomes 118 + 9 = 127.
    // Rounding removes only the float error.
    const got = Array.from(out, (v) => Math.round(v / 0.05) + 9);
    expect(got).toEqual(Array.from(levels));
  });

  test('the file carries the TFL3 identifier and fixed shapes', async () => {
    const bytes = buildTflite({ input: [1, 4, 4, 3], layers: [{ op: 'MEAN', axes: [1, 2] }, { op: 'SOFTMAX' }] });
    // A FlatBuffers file starts with the four-byte offset of its root table; the identifier
    // follows in bytes 4 to 7.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('TFL3');
    const model = await compileModel(bytes);
    expect([model.inputShape, model.outputShape]).toEqual([[1, 4, 4, 3], [1, 3]]);
    model.delete();
  });

  // Each layer contradicts its input in one number: a filter for 3 channels on 2, 6 weights for 2
  // units (3 inputs each) on 4 values, and 4 values reshaped to 3.
  test.each([
    ['channel count', [1, 4, 4, 2], { op: 'CONV_2D', filter: new Float32Array(27), filterShape: [1, 3, 3, 3], bias: f32(0) }, /does not have 3 channels/],
    ['weight count', [1, 4], { op: 'FULLY_CONNECTED', weights: new Float32Array(6), units: 2, bias: f32(0, 0) }, /do not fit input/],
    ['reshape size', [1, 4], { op: 'RESHAPE', shape: [1, 3] }, /cannot reshape/],
  ] as [string, number[], Layer, RegExp][])('rejects a wrong %s before writing', (_name, input, layer, message) => {
    expect(() => buildTflite({ input, layers: [layer] })).toThrow(message);
  });

  // This layer fits the [1, 3, 3, 1] input used below once a QUANTIZE precedes it, so each
  // rejected chain fails for the reason its message names.
  const int8Conv: Layer = { op: 'CONV_2D', filter: new Int8Array(9), filterScales: f32(0.01), filterShape: [1, 3, 3, 1], bias: new Int32Array(1), output: { scale: 0.1, zeroPoint: 0 } };
  const quantize: Layer = { op: 'QUANTIZE', output: { scale: 0.1, zeroPoint: 0 } };
  test.each([
    ['an int8 layer on float values', [int8Conv, { op: 'DEQUANTIZE' }], /needs a QUANTIZE before it/],
    ['a float layer on int8 values', [quantize, { op: 'RELU' }, { op: 'DEQUANTIZE' }], /has no int8 form/],
    ['a chain that ends on int8 values', [quantize, int8Conv], /a DEQUANTIZE must bring them back/],
    ['a second QUANTIZE', [quantize, quantize, { op: 'DEQUANTIZE' }], /int8 already/],
    ['a zero point outside int8', [{ op: 'QUANTIZE', output: { scale: 0.1, zeroPoint: 200 } }, { op: 'DEQUANTIZE' }], /not an int8 one/],
    ['a filter scale per output channel missing', [quantize, { ...int8Conv, filterScales: new Float32Array(0) } as Layer, { op: 'DEQUANTIZE' }], /one positive filter scale per output channel/],
  ] as [string, Layer[], RegExp][])('rejects %s before writing', (_name, layers, message) => {
    expect(() => buildTflite({ input: [1, 3, 3, 1], layers })).toThrow(message);
  });
});
