// Small models with known weights for the recognition tests, written with the model toolchain's
// own .tflite writer. Every model averages the picture to its mean colour (r, g, b) in [0, 1].
import { buildTflite } from '../../../../../tools/model/tflite-writer';

/** Scores that ignore the picture: output i is `scores[i]` for any input. */
export function constantScoresModel(scores: number[], size: [number, number] = [4, 4]): Uint8Array {
  return buildTflite({
    input: [1, size[0], size[1], 3],
    layers: [
      { op: 'MEAN', axes: [1, 2] },
      { op: 'FULLY_CONNECTED', weights: new Float32Array(scores.length * 3), units: scores.length, bias: Float32Array.from(scores) },
    ],
  });
}

/** Scores = the picture's mean red, green and blue: a red picture is class 0, green 1, blue 2. */
export function meanColourModel(size: [number, number] = [8, 8]): Uint8Array {
  return buildTflite({
    input: [1, size[0], size[1], 3],
    layers: [
      { op: 'MEAN', axes: [1, 2] },
      { op: 'FULLY_CONNECTED', weights: Float32Array.from([1, 0, 0, 0, 1, 0, 0, 0, 1]), units: 3, bias: new Float32Array(3) },
    ],
  });
}

/** The input itself, flattened: shows exactly which values were fed. */
export function identityModel(size: [number, number]): Uint8Array {
  return buildTflite({ input: [1, size[0], size[1], 3], layers: [{ op: 'RESHAPE', shape: [1, size[0] * size[1] * 3] }] });
}
