// The committed camera shots for the end-to-end flows: a few 640×480 JPEG pictures per print and
// a few without any print, under tests/fixtures/camera/.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodePicture, toY4m } from './camera-files';
import { compileModel } from './litert.node.ts';
import { MODEL_FILES, repoPath } from './model-files';
import { INPUT_SIZE } from './network';
import { resizeNearest, toModelInput } from './nearest-resize';
import { labelLines, PATTERNS } from './patterns';
import { makeShot, NONE_CLASS } from './shot-generator';
import { decideStory } from './story-decision';

export const SHOTS_PER_PATTERN = 3;
export const FIXTURE_DIR = 'tests/fixtures/camera';

/** File names: `<story>-<k>.jpg` for prints, `none-<k>.jpg` for pictures without one. */
export function fixtureName(label: number, k: number): string {
  return `${label === NONE_CLASS ? 'none' : String(label)}-${k}.jpg`;
}

export function encodeJpeg(rgb: Uint8Array, width: number, height: number, path: string): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${width}x${height}`, '-i', '-', '-q:v', '3', path], { input: rgb });
}

/**
 * Writes the shots. The end-to-end flows need pictures the model gets right after the whole road
 * (JPEG, then the fake camera's 4:2:0 frame), so a shot the model misreads is replaced by the next
 * one of the same class and counted in the report.
 */
export async function writeCameraShots(seed: number): Promise<void> {
  const dir = repoPath(FIXTURE_DIR);
  mkdirSync(dir, { recursive: true });
  const tmp = mkdtempSync(join(tmpdir(), 'novoria-shots-'));
  const model = await compileModel(readFileSync(repoPath(MODEL_FILES.model)));
  const labels = labelLines();
  let replaced = 0;
  try {
    for (const label of [...PATTERNS.map((p) => p.story), NONE_CLASS]) {
      for (let k = 0, index = 0; k < SHOTS_PER_PATTERN; index++) {
        if (index >= 50) throw new Error(`the model misreads every fixture shot of class ${label}`);
        const shot = makeShot(seed, 'fixture', index, label);
        const path = join(dir, fixtureName(label, k));
        encodeJpeg(shot.rgb, shot.width, shot.height, path);
        const seen = decodePicture(toY4m(path, tmp));
        const scores = await model.run(toModelInput(resizeNearest(seen.rgb, seen.width, seen.height, INPUT_SIZE, INPUT_SIZE)));
        const story = decideStory(labels, scores);
        if (story === (label === NONE_CLASS ? undefined : label)) k++;
        else replaced++;
      }
    }
  } finally {
    model.delete();
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`wrote ${(PATTERNS.length + 1) * SHOTS_PER_PATTERN} camera shots to ${FIXTURE_DIR}/ (${replaced} misread shots replaced)`);
}
