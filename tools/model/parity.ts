// The written model, run by LiteRT.js, against the trainer's own arithmetic on held-out shots.
import { readFileSync } from 'node:fs';
import { compileModel } from './litert.node.ts';
import { loadTrained, MODEL_FILES, repoPath } from './model-files';
import { forward, INPUT_SIZE } from './network';
import { resizeNearest, toModelInput } from './nearest-resize';
import { setShot } from './shot-sets';

export const PARITY_SEED = 4242;

export async function checkParity(shots: number, seed = PARITY_SEED): Promise<{ shots: number; maxDiff: number }> {
  const { shape, params } = loadTrained();
  const model = await compileModel(readFileSync(repoPath(MODEL_FILES.model)));
  let maxDiff = 0;
  try {
    for (let i = 0; i < shots; i++) {
      // Close-ups and bedtime shots in turn: parity must hold for dark, noisy and far pictures too.
      const shot = setShot(i % 2 ? 'hard' : 'held-out', seed, i);
      const x = toModelInput(resizeNearest(shot.rgb, shot.width, shot.height, INPUT_SIZE, INPUT_SIZE));
      const want = forward(shape, params, x).probs;
      const got = await model.run(x);
      for (let k = 0; k < want.length; k++) maxDiff = Math.max(maxDiff, Math.abs(want[k] - got[k]));
    }
  } finally {
    model.delete();
  }
  return { shots, maxDiff };
}
