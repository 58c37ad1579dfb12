// The "no pattern" prior: how far the none class's bias is raised after training. The app starts a
// story when one class holds at least half the score, and a network trained on a mix with few
// look-alike cloths is too quick to call one a print. A child can point the phone again after a
// miss, but a wrong story plays at once: the raise is the smallest one that keeps false and wrong
// stories within half a percent on shots of their own seed (never trained on, never benchmarked).
import { labelLines } from './patterns';
import type { NetShape } from './network';
import { NONE_CLASS } from './shot-generator';
import { decideStory } from './story-decision';
import type { RenderedShots } from './trainer';
import { WasmNet } from './wasm-net';

/** Share of pictures, with or without a print, that may get a story not theirs. */
export const FALSE_STORY_LIMIT = 0.005;
const STEPS = Array.from({ length: 33 }, (_, i) => i * 0.125);

/** Rates on the calibration shots: prints given no story, prints given another story, blanks given a story. */
export interface CalibrationRow { raise: number; missed: number; wrong: number; falseStories: number }

/** Scores every raise of the none bias on the shots; returns the chosen one and the whole table. */
export function calibrateNone(shape: NetShape, params: Float32Array, shots: RenderedShots[]): { raise: number; table: CalibrationRow[] } {
  const labels = labelLines(), net = new WasmNet(shape), pixels = shape.input * shape.input * 3;
  // One forward pass per shot: a raise δ multiplies the none class's score by e^δ.
  const scored: { label: number; probs: Float64Array }[] = [];
  net.begin(params);
  for (const s of shots) {
    const data = new Uint8Array(s.data), truth = new Int32Array(s.labels);
    for (let i = 0; i < s.count; i++) scored.push({ label: truth[i], probs: net.probs(data.subarray(i * pixels, (i + 1) * pixels)) });
  }
  const prints = scored.filter((s) => s.label !== NONE_CLASS).length, blanks = scored.length - prints;
  const table = STEPS.map((raise) => {
    let missed = 0, wrong = 0, falseStories = 0;
    const scale = Math.exp(raise), p = new Float64Array(shape.classes);
    for (const s of scored) {
      let total = 0;
      for (let u = 0; u < p.length; u++) total += (p[u] = s.probs[u] * (u === NONE_CLASS ? scale : 1));
      for (let u = 0; u < p.length; u++) p[u] /= total;
      const story = decideStory(labels, p);
      if (s.label === NONE_CLASS) { if (story !== undefined) falseStories++; } else if (story === undefined) missed++; else if (story !== s.label) wrong++;
    }
    return { raise, missed: missed / Math.max(1, prints), wrong: wrong / Math.max(1, prints), falseStories: falseStories / Math.max(1, blanks) };
  });
  const chosen = table.find((r) => r.wrong <= FALSE_STORY_LIMIT && r.falseStories <= FALSE_STORY_LIMIT) ?? table[table.length - 1];
  return { raise: chosen.raise, table };
}

/** The weights with the none class's bias raised. */
export function raiseNone(shape: NetShape, params: Float32Array, raise: number): Float32Array {
  const out = Float32Array.from(params);
  out[shape.fcB + NONE_CLASS] += raise;
  return out;
}
