// The committed night camera shots for the end-to-end flows, under tests/fixtures/camera-night/:
// a dim 640×480 picture of each print, as a phone shows a bedroom when its gain has run out; one
// print's picture darker than the app's "dark room" line; and dot fabrics near a print's that are
// no print. Each is checked as the app will see it after the fake camera's 4:2:0 conversion: a
// print's shot must be recognised and dim (or dark), a fabric's must start no story; a shot that
// fails is replaced by the next one of its kind and counted in the report.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeJpeg } from './camera-fixtures';
import { decodePicture, toY4m } from './camera-files';
import { compileModel } from './litert.node.ts';
import { MODEL_FILES, repoPath } from './model-files';
import { INPUT_SIZE } from './network';
import { makeNightShot } from './night-shots';
import { resizeNearest, toModelInput } from './nearest-resize';
import { labelLines, PATTERNS } from './patterns';
import { NONE_CLASS } from './shot-generator';
import { decideStory } from './story-decision';

export const NIGHT_FIXTURE_DIR = 'tests/fixtures/camera-night';
/** The app's "dark room" line (mean luma of the model's input, 0 … 255); the dark shots stay below it. */
export const DARK_LUMA = 40;
/**
 * Chromium's fake camera shows the y4m's limited-range levels as full-range ones, which lifts black
 * to 16 and turns luma y into about 16 + 0.86 y: the shots are checked against the line as seen there.
 */
const fakeCameraLuma = (y: number): number => 16 + (219 / 255) * y;
export const DOT_FABRICS = 2;

/** Mean luma of the picture as the model samples it. */
export function inputLuma(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 3) sum += 0.299 * bytes[i] + 0.587 * bytes[i + 1] + 0.114 * bytes[i + 2];
  return sum / (bytes.length / 3);
}

/** How far from the app's one-half line a fixture's decision must be. */
const SHARE_MARGIN = 0.2;

function shares(scores: ArrayLike<number>): number[] {
  let total = 0;
  for (let i = 0; i < scores.length; i++) total += scores[i];
  return Array.from(scores, (v) => (total > 0 ? v / total : v));
}

/** The share of the label that names story `story`. */
function shareOf(labels: string[], scores: ArrayLike<number>, story: number): number {
  const i = labels.findIndex((l) => l.split(' ')[0] === String(story));
  return i < 0 ? 0 : shares(scores)[i];
}

/** The largest share any story label holds. */
function maxStoryShare(labels: string[], scores: ArrayLike<number>): number {
  return Math.max(0, ...shares(scores).filter((_, i) => /^\d+$/.test(labels[i]?.split(' ')[0] ?? '')));
}

/** Brightest a dim shot may look to the app. */
const DIM_LUMA = 70;
/** File names: `dim-<story>.jpg` and `dark-<story>.jpg` for prints, `dots-<k>.jpg` for fabrics that are no print. */
export const nightFixtureName = (label: number, k = 0, dark = false): string => (label === NONE_CLASS ? `dots-${k}.jpg` : `${dark ? 'dark' : 'dim'}-${label}.jpg`);

export async function writeNightCameraShots(seed: number): Promise<void> {
  const dir = repoPath(NIGHT_FIXTURE_DIR);
  mkdirSync(dir, { recursive: true });
  // One dark shot, of whichever print passes first: an earlier model's may be of another print.
  for (const f of readdirSync(dir)) if (/^dark-\d+\.jpg$/.test(f)) rmSync(join(dir, f));
  const tmp = mkdtempSync(join(tmpdir(), 'novoria-night-shots-'));
  const model = await compileModel(readFileSync(repoPath(MODEL_FILES.model)));
  const labels = labelLines();
  let replaced = 0;
  // The dark one: the first print, in order, whose shot passes within a few hundred tries.
  const wanted: [number, number, boolean][] = [
    ...PATTERNS.map((p): [number, number, boolean] => [p.story, 0, false]),
    ...PATTERNS.map((p): [number, number, boolean] => [p.story, 1, true]),
    ...Array.from({ length: DOT_FABRICS }, (_, k): [number, number, boolean] => [NONE_CLASS, k, false]),
  ];
  let darkDone = false, written = 0;
  try {
    for (const [label, k, dark] of wanted) {
      if (dark && darkDone) continue;
      for (let index = k * 1000; ; index++) {
        if (index >= k * 1000 + 300) {
          if (dark) break;
          throw new Error(`no night fixture shot of class ${label} passes its check`);
        }
        const shot = label === NONE_CLASS
          ? makeNightShot(seed, 'fixture', index, label, 'near-dots', undefined, { frame: [640, 480] })
          : makeNightShot(seed, 'fixture', index, label, 'dim-noisy', undefined, { frame: [640, 480], maxGain: 2.5 });
        const path = join(dir, nightFixtureName(label, k, dark));
        encodeJpeg(shot.rgb, shot.width, shot.height, path);
        const seen = decodePicture(toY4m(path, tmp));
        const input = resizeNearest(seen.rgb, seen.width, seen.height, INPUT_SIZE, INPUT_SIZE);
        const scores = await model.run(toModelInput(input));
        const story = decideStory(labels, scores);
        const seenLuma = fakeCameraLuma(inputLuma(input));
        // The app samples the camera's own frame planes, which differ from ffmpeg's conversion here
        // by a level or two: a shot picked at the edge of the decision could go either way there.
        const clear = label === NONE_CLASS ? maxStoryShare(labels, scores) < 0.5 - SHARE_MARGIN : shareOf(labels, scores, label) >= 0.5 + SHARE_MARGIN;
        const ok = clear && (label === NONE_CLASS ? story === undefined : story === label && seenLuma < (dark ? DARK_LUMA - 2 : DIM_LUMA));
        if (ok) { written++; darkDone ||= dark; break; }
        rmSync(path);
        replaced++;
      }
    }
    if (!darkDone) throw new Error('no print has a dark night fixture shot that is recognised');
  } finally {
    model.delete();
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`wrote ${written} night camera shots to ${NIGHT_FIXTURE_DIR}/ (${replaced} shots replaced)`);
}
