// Shots of the hard nights, developed by a phone sensor's own pipeline (`sensor.ts`): a dim room
// whose picture is mostly noise lifted by the gain, the cold light of an LED night light or a
// screen, a warm lamp on one side and a screen's glow on the other, a print across the room and
// half out of the frame, and two to four of these at once. Beside them the cloth a print is most
// easily mistaken for: one colour of dots, close in size and colour to a print's dots. A burst is
// several frames of one scene a moment apart: the same room and cloth, its own noise and a little
// movement in each frame. Each shot is a pure function of (seed, split, index, label, condition, frame).
import { drawPiece, type PiecePlacement } from './fabric';
import { FABRIC_W, PATTERNS, patternColor, type Pattern, type RGB } from './patterns';
import { drawNone, LOOK_ALIKES, lookAlikePaint, occlude, placement } from './rich-shots';
import { hashSeed, Rng } from './rng';
import { Canvas, drawRoom, randomColor } from './scene';
import { developSensor, type SensorLook } from './sensor';
import { NONE_CLASS, type Shot } from './shot-generator';

export type NightSplit = 'train' | 'hard' | 'lookalike' | 'burst' | 'fixture' | 'calibration';
const SPLIT_ID: Record<NightSplit, number> = { train: 21, hard: 22, lookalike: 23, burst: 24, fixture: 25, calibration: 26 };

/** What a shot is made hard for; `night` draws each effect at random (none, one or several). */
export type NightCondition = 'night' | 'dim-noisy' | 'cool' | 'mixed-light' | 'far-partial' | 'stacked';
export const NIGHT_CONDITIONS: NightCondition[] = ['dim-noisy', 'cool', 'mixed-light', 'far-partial', 'stacked'];
/** Cloth without a print: dots near a print's on another ground, on the print's own ground, and the older look-alikes at night. */
export type NightLookAlike = 'near-dots' | 'near-ground' | 'look-alike-night';
export const NIGHT_LOOK_ALIKES: NightLookAlike[] = ['near-dots', 'near-ground', 'look-alike-night'];

export interface NightShot extends Shot { condition: string }

type Effect = 'dark' | 'cool' | 'mixed-light' | 'far-partial' | 'blur' | 'slant' | 'occluded';
/** In the order they are applied: the darkness first, so a cold light can dim the room further. */
const EFFECTS: Effect[] = ['dark', 'cool', 'mixed-light', 'far-partial', 'blur', 'slant', 'occluded'];

const FRAMES: [number, number][] = [[640, 480], [480, 640], [1280, 720], [720, 1280]];
const logRange = (rng: Rng, lo: number, hi: number): number => Math.exp(rng.range(Math.log(lo), Math.log(hi)));

interface Setup { frame: [number, number]; zoom: number; coverage: number; tilt: number; occluders: boolean; partial: boolean; look: SensorLook }

/** An ordinary evening in a child's room, before any effect is applied. */
function baseSetup(rng: Rng): Setup {
  const roll = rng.next();
  const kelvin = logRange(rng, 2400, 7000);
  return {
    frame: FRAMES[roll < 0.5 ? 0 : roll < 0.85 ? 1 : roll < 0.95 ? 2 : 3],
    zoom: logRange(rng, 0.35, 1.2), coverage: rng.range(0.3, 1), tilt: rng.range(0, 0.25), occluders: rng.chance(0.3), partial: false,
    look: {
      light: logRange(rng, 0.15, 1.2), exposure: rng.range(0.6, 1.05), maxGain: rng.range(8, 24),
      kelvin, kelvin2: kelvin, mix: 0, mixAngle: rng.range(0, 2 * Math.PI), tint: [1, 1, 1], correction: rng.range(0.3, 1),
      defocus: rng.chance(0.3) ? rng.range(0.5, 2.5) : rng.range(0, 0.6), motion: rng.chance(0.25) ? rng.range(2, 12) : 0, motionAngle: rng.range(0, Math.PI),
      fullWell: logRange(rng, 600, 6000), readNoise: logRange(rng, 0.0008, 0.004),
      denoise: rng.range(0.2, 0.9), chromaRadius: rng.range(1, 4), sharpen: rng.range(0, 1.2), vignette: rng.range(0, 0.4),
      quality: rng.range(45, 92),
    },
  };
}

function apply(s: Setup, rng: Rng, e: Effect): void {
  const l = s.look;
  if (e === 'dark') {
    l.light = logRange(rng, 0.012, 0.08); l.exposure = rng.range(0.35, 0.9); l.maxGain = rng.range(8, 32);
    l.fullWell = logRange(rng, 400, 3000); l.readNoise = logRange(rng, 0.002, 0.008);
    l.denoise = rng.range(0.4, 1); l.chromaRadius = rng.range(2, 5); l.quality = rng.range(40, 80);
    if (rng.chance(0.4)) l.motion = Math.max(l.motion, rng.range(2, 10));
  } else if (e === 'cool') {
    l.kelvin = l.kelvin2 = logRange(rng, 6500, 14000); l.correction = rng.range(0, 0.6);
    // Coloured night lights: a tint of their own on top of the cold white.
    if (rng.chance(0.4)) l.tint = [rng.range(0.65, 1.1), rng.range(0.8, 1.15), rng.range(0.9, 1.35)];
    if (l.light > 0.1) l.light *= rng.range(0.3, 1);
  } else if (e === 'mixed-light') {
    const warm = logRange(rng, 2200, 3400), cold = logRange(rng, 6500, 14000);
    [l.kelvin, l.kelvin2] = rng.chance(0.5) ? [warm, cold] : [cold, warm];
    l.mix = rng.range(0.5, 1); l.correction = rng.range(0, 0.7);
  } else if (e === 'far-partial') {
    s.zoom = logRange(rng, 0.28, 0.5); s.coverage = rng.range(0.15, 0.45); s.partial = true;
  } else if (e === 'blur') {
    if (rng.chance(0.6)) l.motion = rng.range(6, 20);
    else l.defocus = rng.range(1.5, 3.5);
  } else if (e === 'slant') {
    s.frame = rng.chance(0.7) ? FRAMES[1] : FRAMES[3]; s.tilt = rng.range(0.2, 0.35);
  } else {
    s.occluders = true;
  }
}

function setup(rng: Rng, condition: NightCondition | 'look'): Setup {
  const s = baseSetup(rng);
  let effects: Effect[];
  if (condition === 'night' || condition === 'look') {
    effects = EFFECTS.filter((e) => rng.chance(condition === 'look' && e === 'occluded' ? 0 : 0.35));
  } else if (condition === 'stacked') {
    const pool = EFFECTS.slice();
    effects = [];
    for (let k = rng.int(2, 5); k > 0; k--) effects.push(pool.splice(rng.int(0, pool.length), 1)[0]);
  } else {
    effects = [condition === 'dim-noisy' ? 'dark' : condition];
  }
  effects.sort((a, b) => EFFECTS.indexOf(a) - EFFECTS.indexOf(b));
  for (const e of effects) apply(s, rng, e);
  return s;
}

/** A piece of which only 45–80 % lies inside the frame, across an edge or a corner. */
function partialPlacement(rng: Rng, w: number, h: number, coverage: number, tilt: number): PiecePlacement {
  const pl = placement(rng, w, h, Math.min(coverage, 0.85), tilt);
  const corner = rng.chance(0.3);
  const fx = corner ? rng.range(0.6, 0.9) : rng.range(0.45, 0.8), fy = corner ? rng.range(0.6, 0.9) : fx;
  const side = rng.int(0, 4), left = corner ? rng.chance(0.5) : side === 0, top = corner ? rng.chance(0.5) : side === 2;
  if (corner || side < 2) pl.cx = left ? -pl.w / 2 + fx * pl.w : w + pl.w / 2 - fx * pl.w;
  if (corner || side >= 2) pl.cy = top ? -pl.h / 2 + fy * pl.h : h + pl.h / 2 - fy * pl.h;
  return pl;
}

const dist = (a: RGB, b: RGB): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const jitter = (rng: Rng, c: RGB, amount: number): RGB => c.map((v) => Math.min(255, Math.max(0, v + rng.range(-amount, amount)))) as unknown as RGB;
const layerOf = (p: Pattern, color: RGB) => p.layers.find((l) => l.colors.includes(color))!;
/** Prints with more than one dot colour or layer: a single colour of their dots on their ground is another cloth. */
const MANY_DOTTED = PATTERNS.filter((p) => p.layers.length > 1 || p.layers[0].colors.length > 1);

/** One colour of dots close to a print's in colour and size, on a ground that is no print's ground for that colour, or on the print's own ground when the print has more dots. */
export function nearDotsPaint(rng: Rng, sameGround: boolean): (u: number, v: number) => RGB {
  const p = sameGround ? rng.pick(MANY_DOTTED) : rng.pick(PATTERNS);
  const source = rng.pick([...new Set(p.layers.flatMap((l) => l.colors))]);
  const layer = layerOf(p, source), color = jitter(rng, source, sameGround ? 20 : 25);
  const spacing = layer.spacing * rng.range(0.75, 1.3);
  const radius = Math.min(0.49 * spacing, spacing * (layer.radius / layer.spacing) * rng.range(0.8, 1.25));
  let ground = jitter(rng, p.ground, 12);
  if (!sameGround) {
    for (let tries = 0; tries < 30; tries++) {
      ground = rng.chance(0.5) ? jitter(rng, rng.pick(PATTERNS).ground, 20) : randomColor(rng);
      const likePrint = PATTERNS.some((q) => dist(ground, q.ground) < 80 && q.layers.some((l) => l.colors.some((d) => dist(d, color) < 80)));
      if (dist(ground, color) > 60 && !likePrint) break;
    }
  }
  const q: Pattern = { story: -1, name: '', ground, layers: [{ colors: [color], spacing, radius, hex: rng.chance(sameGround ? 0.7 : 0.5), offset: [0, 0] }] };
  return (u, v) => patternColor(q, u, v);
}

/** What a caller may fix instead of drawing it: the frame size, and the camera's largest gain (a phone that lets a dark room stay dark). */
export interface NightFixed { frame?: [number, number]; maxGain?: number }

/**
 * `frame` (0, 1, …) makes the shot one frame of a burst: the scene is drawn from the same numbers
 * every time, and each frame gets its own sensor noise, a small shift and a little shake.
 */
export function makeNightShot(seed: number, split: NightSplit, index: number, label: number, condition: NightCondition | NightLookAlike = 'night', frame?: number, fixed?: NightFixed): NightShot {
  const rng = new Rng(hashSeed(seed, SPLIT_ID[split], index, label));
  const isLookAlike = (NIGHT_LOOK_ALIKES as string[]).includes(condition);
  const s = setup(rng, isLookAlike ? 'look' : (condition as NightCondition));
  if (fixed?.frame) s.frame = fixed.frame;
  if (fixed?.maxGain !== undefined) s.look.maxGain = fixed.maxGain;
  const [w, h] = s.frame, unit = Math.max(w, h) / 640;
  const c = new Canvas(w, h);
  drawRoom(c, rng, unit);
  const pxPerUnit = (s.zoom * Math.max(w, h)) / FABRIC_W;
  const pl = s.partial ? partialPlacement(rng, w, h, s.coverage, s.tilt) : placement(rng, w, h, s.coverage, s.tilt);
  const moment = frame === undefined ? undefined : new Rng(hashSeed(seed, SPLIT_ID[split], index, label, 1000 + frame));
  if (moment) {
    pl.cx += moment.range(-0.015, 0.015) * w; pl.cy += moment.range(-0.015, 0.015) * h;
    pl.angle += moment.range(-0.02, 0.02);
    s.look.motion = Math.max(s.look.motion, moment.range(0, 3)); s.look.motionAngle = moment.range(0, Math.PI);
  }
  if (label !== NONE_CLASS) {
    const p = PATTERNS[label];
    const quad = drawPiece(c, rng, pl, pxPerUnit, (u, v) => patternColor(p, u, v));
    if (s.occluders) occlude(c, rng, quad);
  } else if (condition === 'near-dots' || condition === 'near-ground') {
    drawPiece(c, rng, pl, pxPerUnit, nearDotsPaint(rng, condition === 'near-ground'));
  } else if (condition === 'look-alike-night') {
    drawPiece(c, rng, pl, pxPerUnit, lookAlikePaint(rng, rng.pick(LOOK_ALIKES)));
  } else {
    drawNone(c, rng, pl, pxPerUnit);
  }
  return { rgb: developSensor(c, moment ?? rng, s.look), width: w, height: h, label, condition };
}
