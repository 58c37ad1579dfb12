/*
 * Builds a small randomly initialised network, converts it to int8 layers and compares three runs
 * of the same pictures: the compiled file, the layer-by-layer reference and the float network. The
 * file must match the reference almost to the last digit, while its largest gap to the float
 * scores must lie between two bounds.
 */
import { expect, test } from 'vitest';
import { runLayers } from './layers';
import { compileModel } from './litert.node.ts';
import { forward, initParams, netShape, type NetConfig } from './network';
import { activationRanges, toInt8Layers } from './quantize';
import { Rng } from './rng';
import { buildTflite } from './tflite-writer';

test('a trained-like network as int8: the file is its int8 reference exactly and the float network closely', async () => {
  const net: NetConfig = { input: 16, channels: [3, 8, 12, 12], strides: [2, 2, 1] };
  const shape = netShape(5, net);
  const rng = new Rng(3);
  const params = initParams(shape, () => rng.normal());
  // Biases as training leaves them, not zero, so each channel's rescale carries one.
  for (const c of shape.convs) for (let i = c.b; i < c.b + c.outC; i++) params[i] = rng.range(-0.2, 0.2);
  // Whole bytes over 255, as `INPUT_QUANT` expects, so quantizing the picture adds no error of its
  // own: byte 200 becomes level 72.
  const picture = () => Float32Array.from({ length: 16 * 16 * 3 }, () => rng.int(0, 256) / 255);
  const calibration = Array.from({ length: 20 }, picture);
  const layers = toInt8Layers(shape, params, activationRanges(shape, params, calibration));
  const model = await compileModel(buildTflite({ input: [1, 16, 16, 3], layers }));
  try {
    expect([model.inputShape, model.outputShape]).toEqual([[1, 16, 16, 3], [1, 5]]);
    let fromFloat = 0;
    for (let k = 0; k < 10; k++) {
      const x = picture();
      const got = await model.run(x);
      const ref = runLayers(x, [1, 16, 16, 3], layers).at(-1)!;
      const float = forward(shape, params, x).probs;
      for (let i = 0; i < 5; i++) {
        expect(Math.abs(got[i] - ref[i])).toBeLessThan(1e-6);
        fromFloat = Math.max(fromFloat, Math.abs(got[i] - float[i]));
      }
    }
    // Close to the float network but not equal to it: the arithmetic is int8 indeed.
    expect(fromFloat).toBeLessThan(0.03);
    expect(fromFloat).toBeGreaterThan(1e-5);
  } finally {
    // Runs when an expectation throws too, so the compiled model is released either way.
    model.delete();
  }
});
