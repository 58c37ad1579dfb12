// Checks of the committed recognition outputs: the model file, its labels, parity with the
// trainer, and the camera shots the end-to-end flows show to the fake camera.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { FIXTURE_DIR, fixtureName, SHOTS_PER_PATTERN } from './camera-fixtures';
import { decodePicture, toY4m } from './camera-files';
import { compileModel } from './litert.node.ts';
import { MODEL_FILES, repoPath } from './model-files';
import { INPUT_SIZE } from './network';
import { resizeNearest, toModelInput } from './nearest-resize';
import { checkParity } from './parity';
import { labelLines, PATTERNS } from './patterns';
import { NONE_CLASS } from './shot-generator';
import { decideStory } from './story-decision';

// Every check works on files found through `repoPath`, with `labelLines()` and `PATTERNS` as the
// reference that the files and tensor shapes must match, so regenerating one output without the
// others shows up here. The first and last tests each compile a model of their own and delete it
// afterwards. The last one also leaves its converted pictures under .data/camera-test and counts
// them.
describe('committed model outputs', () => {
  test('model file: fixed float32 input [1,H,W,3], one output per label, under 1 MB', async () => {
    const bytes = readFileSync(repoPath(MODEL_FILES.model));
    expect(bytes.length).toBeLessThanOrEqual(1 << 20);
    const labels = readFileSync(repoPath(MODEL_FILES.labels), 'utf8');
    // The two label files must match exactly, final newline included, while the next check drops
    // empty lines before comparing. Order counts there, because a score is tied to its label by
    // index.
    expect(readFileSync(repoPath(MODEL_FILES.appLabels), 'utf8')).toBe(labels);
    expect(labels.split('\n').filter(Boolean)).toEqual(labelLines());
    const model = await compileModel(bytes);
    expect(model.inputShape).toEqual([1, INPUT_SIZE, INPUT_SIZE, 3]);
    expect(model.outputShape).toEqual([1, labelLines().length]);
    model.delete();
  });

  test('LiteRT.js gives the trainer\'s outputs on held-out shots', async () => {
    const r = await checkParity(4);
    expect(r.maxDiff).toBeLessThan(1e-4);
  });

  test('every print has its SVG source and reference render', () => {
    for (const p of PATTERNS) {
      expect(readFileSync(repoPath(`content/patterns/${p.story}.svg`), 'utf8')).toContain('<svg');
      expect(statSync(repoPath(`content/patterns/${p.story}.png`)).size).toBeGreaterThan(0);
    }
  });

  // 27 ffmpeg conversions: ~18 s on an idle machine, so a busy one needs room.
  test('camera shots are recognised after the fake camera\'s 4:2:0 conversion', async () => {
    const model = await compileModel(readFileSync(repoPath(MODEL_FILES.model)));
    const out = repoPath('.data/camera-test');
    try {
      for (const label of [...PATTERNS.map((p) => p.story), NONE_CLASS]) for (let k = 0; k < SHOTS_PER_PATTERN; k++) {
        const y4m = toY4m(join(repoPath(FIXTURE_DIR), fixtureName(label, k)), out);
        expect(readFileSync(y4m).subarray(0, 64).toString('latin1')).toMatch(/^YUV4MPEG2 W640 H480 .*C420/);
        const pic = decodePicture(y4m);
        const scores = await model.run(toModelInput(resizeNearest(pic.rgb, pic.width, pic.height, INPUT_SIZE, INPUT_SIZE)));
        // The label and `k` stand on both sides so that a failure shows which shot went wrong. For
        // the none class the expected story is undefined.
        expect({ label, k, story: decideStory(labelLines(), scores) }).toEqual({ label, k, story: label === NONE_CLASS ? undefined : label });
      }
    } finally {
      model.delete();
    }
    // This holds only if each shot leaves one file with its own name and nothing else lies in the
    // directory.
    expect(existsSync(out) && readdirSync(out).length).toBe((PATTERNS.length + 1) * SHOTS_PER_PATTERN);
  }, 120_000);
});
