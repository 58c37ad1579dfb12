// Synthetic camera shots: a demo print held up in a cluttered room, or a picture without any print
// ("no pattern"). Each shot is a pure function of (seed, split, index).
import { develop, randomLook } from './camera-effects';
import { drawFabric, quadArea, randomPose } from './fabric';
import { FABRIC_H, FABRIC_W, PATTERNS, patternColor, type RGB } from './patterns';
import { hashSeed, Rng } from './rng';
import { Canvas, drawFace, drawRoom, drawToy, mutedColor, randomColor, SHOT_H, SHOT_W, skinColor, stripes } from './scene';

/** Class index of the "no pattern" pictures: one past the last print. */
export const NONE_CLASS = PATTERNS.length;

export type Split = 'train' | 'test' | 'fixture';
const SPLIT_ID: Record<Split, number> = { train: 1, test: 2, fixture: 3 };

export interface Shot { rgb: Uint8Array; width: number; height: number; label: number }

/** Which class shot `index` of a split shows: prints and "no pattern" interleaved by a fixed rule. */
export function shotLabel(index: number, noneShare: number): number {
  const slot = index % 100;
  if (slot < noneShare * 100) return NONE_CLASS;
  return (Math.floor(index / 100) * 7 + slot) % PATTERNS.length;
}

export function makeShot(seed: number, split: Split, index: number, label: number): Shot {
  const rng = new Rng(hashSeed(seed, SPLIT_ID[split], index, label));
  const c = new Canvas(SHOT_W, SHOT_H);
  const clean = label !== NONE_CLASS && rng.chance(0.06);
  drawRoom(c, rng);
  if (label === NONE_CLASS) drawDistractor(c, rng);
  else {
    const p = PATTERNS[label];
    const ox = rng.range(0, 500), oy = rng.range(0, 500);
    const quad = drawFabric(c, rng, randomPose(rng, clean), FABRIC_W, FABRIC_H, (u, v) => patternColor(p, u + ox, v + oy));
    if (!clean) occlude(c, rng, quad);
  }
  return { rgb: develop(c, rng, randomLook(rng, clean)), width: SHOT_W, height: SHOT_H, label };
}

/** Hands or toys over the print, covering at most a fifth of its visible area. */
function occlude(c: Canvas, rng: Rng, quad: [number, number][]): void {
  const count = rng.int(0, 3);
  if (!count) return;
  const budget = rng.range(0, 0.2) * Math.min(quadArea(quad), c.width * c.height) / count;
  for (let i = 0; i < count; i++) {
    const [cx, cy] = rng.pick(quad).map((v, k) => v + (k === 0 ? c.width / 2 - v : c.height / 2 - v) * rng.range(0.1, 1)) as [number, number];
    const aspect = rng.range(0.4, 1), ry = Math.sqrt(budget / (Math.PI * aspect)), rx = ry * aspect;
    if (rng.chance(0.6)) c.ellipse(cx, cy, rx, ry, rng.range(0, Math.PI), skinColor(rng));
    else c.ellipse(cx, cy, rx, ry, rng.range(0, Math.PI), randomColor(rng));
  }
}

/** The "no pattern" content: plain or striped cloth, faces, toys, or just the room. */
function drawDistractor(c: Canvas, rng: Rng): void {
  const kind = rng.int(0, 6);
  const grounds: RGB[] = PATTERNS.map((p) => p.ground);
  if (kind === 0 || kind === 1) {
    const col = rng.chance(0.5) ? rng.pick(grounds) : mutedColor(rng);
    drawFabric(c, rng, randomPose(rng), FABRIC_W, FABRIC_H, () => col);
  } else if (kind === 2) {
    const paint = stripes(rng, [rng.chance(0.5) ? rng.pick(grounds) : randomColor(rng), randomColor(rng), randomColor(rng)].slice(0, rng.int(2, 4)));
    drawFabric(c, rng, randomPose(rng), FABRIC_W, FABRIC_H, (u, v) => paint(u, v));
  } else if (kind === 3) {
    drawFace(c, rng, c.width * rng.range(0.3, 0.7), c.height * rng.range(0.3, 0.7), rng.range(80, 220));
  } else if (kind === 4) {
    for (let i = rng.int(1, 5); i > 0; i--) drawToy(c, rng, rng.range(0, c.width), rng.range(0, c.height), rng.range(40, 160));
  } else if (rng.chance(0.3)) {
    // A covered lens or a blank wall.
    const col = rng.chance(0.5) ? rng.pick(grounds) : mutedColor(rng);
    c.shade(0, 0, c.width, c.height, () => col);
  }
}
