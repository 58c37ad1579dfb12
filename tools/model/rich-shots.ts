// Camera shots as they happen at bedtime: the print near or across the room, filling the frame or
// a quarter of it, in portrait or landscape at the phone's usual sizes, under a tungsten lamp or
// daylight, in the dark with a noisy sensor, shaken or out of focus — often several at once — and
// "no pattern" pictures that come close to a print: dots, confetti and spots in a print's own
// colours but another layout. Each shot is a pure function of (seed, split, index, label, condition).
import { developRich, whiteBalance, type RichLook } from './camera-effects';
import { drawPiece, quadArea, type PiecePlacement } from './fabric';
import { FABRIC_W, PATTERNS, patternColor, type Pattern, type RGB } from './patterns';
import { hashSeed, Rng } from './rng';
import { Canvas, drawFace, drawRoom, drawToy, mutedColor, randomColor, skinColor, stripes } from './scene';
import { NONE_CLASS, type Shot } from './shot-generator';

export type RichSplit = 'train' | 'hard' | 'lookalike' | 'fixture';
const SPLIT_ID: Record<RichSplit, number> = { train: 11, hard: 12, lookalike: 13, fixture: 14 };

/** What a shot is made to be hard for; `mixed` draws every effect at random, often several together. */
export type Condition = 'mixed' | 'far' | 'dark' | 'blurred' | 'portrait' | 'warm' | 'combined';
export const HARD_CONDITIONS: Condition[] = ['far', 'dark', 'blurred', 'portrait', 'warm', 'combined'];

/** Look-alike cloth: the layouts a print can be mistaken for. */
export type LookAlike = 'polka' | 'confetti' | 'spots' | 'swapped' | 'recoloured' | 'stripes';
export const LOOK_ALIKES: LookAlike[] = ['polka', 'confetti', 'spots', 'swapped', 'recoloured', 'stripes'];

const FRAMES: [number, number][] = [[640, 480], [480, 640], [1280, 720], [720, 1280]];
/** How often each frame comes up in `mixed` shots: mostly the preview sizes, sometimes HD. */
const FRAME_ODDS = [0.45, 0.8, 0.93];

export interface RichShot extends Shot { condition: string }

const logRange = (rng: Rng, lo: number, hi: number): number => Math.exp(rng.range(Math.log(lo), Math.log(hi)));

interface Setup { frame: [number, number]; zoom: number; coverage: number; tilt: number; look: RichLook; occluders: boolean }

/**
 * `zoom` is the print's size relative to the reference render (1: the 320-unit piece spans the
 * frame's long side; 1/3: the camera sees three times as much fabric across).
 */
function setup(rng: Rng, condition: Condition): Setup {
  const frameRoll = rng.next();
  let frame = FRAMES[frameRoll < FRAME_ODDS[0] ? 0 : frameRoll < FRAME_ODDS[1] ? 1 : frameRoll < FRAME_ODDS[2] ? 2 : 3];
  let zoom = logRange(rng, 0.3, 1.3);
  let coverage = rng.range(0.25, 1);
  let tilt = rng.range(0, 0.3);
  const dim = rng.chance(0.3);
  let light = dim ? logRange(rng, 0.06, 0.4) : rng.range(0.6, 1.3);
  let exposure = dim ? rng.range(0.4, 1) : rng.range(0.6, 1.15);
  let kelvin = logRange(rng, 2500, 7500), correction = rng.range(0.2, 1);
  let defocus = rng.chance(0.45) ? rng.range(0, 3.5) : rng.range(0, 0.6);
  let motion = rng.chance(0.35) ? rng.range(2, 22) : 0;
  let noise = rng.range(1, 5);
  let quality = rng.range(40, 90);
  if (condition === 'far') {
    zoom = logRange(rng, 0.3, 0.5); coverage = rng.range(0.25, 0.75);
  } else if (condition === 'dark') {
    light = logRange(rng, 0.06, 0.25); exposure = rng.range(0.45, 0.95); noise = rng.range(2.5, 5); quality = rng.range(40, 75);
  } else if (condition === 'blurred') {
    if (rng.chance(0.6)) motion = rng.range(8, 25);
    else defocus = rng.range(1.5, 4);
  } else if (condition === 'portrait') {
    frame = rng.chance(0.7) ? FRAMES[1] : FRAMES[3]; tilt = rng.range(0.15, 0.3);
  } else if (condition === 'warm') {
    kelvin = rng.range(2500, 3200); correction = rng.range(0, 0.5);
  } else if (condition === 'combined') {
    frame = rng.chance(0.5) ? FRAMES[1] : FRAMES[0];
    zoom = logRange(rng, 0.3, 0.6); coverage = rng.range(0.25, 0.8);
    light = logRange(rng, 0.1, 0.35); exposure = rng.range(0.5, 0.95); noise = rng.range(2, 4.5);
    kelvin = rng.range(2500, 3500); correction = rng.range(0.1, 0.6);
    motion = rng.range(4, 14); defocus = rng.range(0.5, 2); quality = rng.range(40, 75);
  }
  return {
    frame, zoom, coverage, tilt, occluders: rng.chance(0.5),
    look: { light, exposure, wb: whiteBalance(kelvin, correction), defocus, motion, motionAngle: rng.range(0, Math.PI), noise, chroma: rng.range(0.2, 0.7), quality },
  };
}

/** A piece covering about `coverage` of the frame (a piece larger than the frame fills it). */
export function placement(rng: Rng, w: number, h: number, coverage: number, tilt: number): PiecePlacement {
  const angle = rng.normal() * 0.3;
  let pw: number, ph: number, cx: number, cy: number;
  if (coverage > 0.9) {
    const k = rng.range(1.05, 1.5);
    pw = w * k; ph = h * k; cx = w / 2 + rng.range(-0.1, 0.1) * w; cy = h / 2 + rng.range(-0.1, 0.1) * h;
  } else {
    const aspect = rng.range(0.65, 1.5) * (w / h) ** 0.5, area = coverage * w * h;
    pw = Math.sqrt(area * aspect); ph = area / pw;
    cx = w / 2 + rng.range(-0.5, 0.5) * Math.max(0, w - pw * 0.8);
    cy = h / 2 + rng.range(-0.5, 0.5) * Math.max(0, h - ph * 0.8);
  }
  return { cx, cy, w: pw, h: ph, angle, tilt, folds: rng.int(0, 5), sheen: rng.chance(0.4) ? rng.range(0.2, 1) : 0 };
}

export function makeRichShot(seed: number, split: RichSplit, index: number, label: number, condition: Condition | LookAlike = 'mixed'): RichShot {
  const rng = new Rng(hashSeed(seed, SPLIT_ID[split], index, label));
  const isLookAlike = (LOOK_ALIKES as string[]).includes(condition);
  const s = setup(rng, isLookAlike ? 'mixed' : (condition as Condition));
  const [w, h] = s.frame, unit = Math.max(w, h) / 640;
  const c = new Canvas(w, h);
  drawRoom(c, rng, unit);
  const pxPerUnit = (s.zoom * Math.max(w, h)) / FABRIC_W;
  const pl = placement(rng, w, h, s.coverage, s.tilt);
  if (label !== NONE_CLASS) {
    const p = PATTERNS[label];
    const quad = drawPiece(c, rng, pl, pxPerUnit, (u, v) => patternColor(p, u, v));
    if (s.occluders) occlude(c, rng, quad);
  } else if (isLookAlike) {
    drawPiece(c, rng, pl, pxPerUnit, lookAlikePaint(rng, condition as LookAlike));
  } else {
    drawNone(c, rng, pl, pxPerUnit);
  }
  return { rgb: developRich(c, rng, s.look), width: w, height: h, label, condition };
}

/** Hands or toys over the print, covering at most a fifth of its visible area. */
export function occlude(c: Canvas, rng: Rng, quad: [number, number][]): void {
  const count = rng.int(1, 3);
  const budget = rng.range(0, 0.2) * Math.min(quadArea(quad), c.width * c.height) / count;
  for (let i = 0; i < count; i++) {
    const [px, py] = rng.pick(quad);
    const t = rng.range(0.1, 1), cx = px + (c.width / 2 - px) * t, cy = py + (c.height / 2 - py) * t;
    const aspect = rng.range(0.4, 1), ry = Math.sqrt(budget / (Math.PI * aspect)), rx = ry * aspect;
    c.ellipse(cx, cy, rx, ry, rng.range(0, Math.PI), rng.chance(0.6) ? skinColor(rng) : randomColor(rng));
  }
}

/** The ordinary "no pattern" pictures, half of them look-alike cloth. */
export function drawNone(c: Canvas, rng: Rng, pl: PiecePlacement, pxPerUnit: number): void {
  const roll = rng.next();
  const unit = Math.max(c.width, c.height) / 640;
  if (roll < 0.5) drawPiece(c, rng, pl, pxPerUnit, lookAlikePaint(rng, rng.pick(LOOK_ALIKES)));
  else if (roll < 0.62) {
    const col = rng.chance(0.6) ? rng.pick(PATTERNS).ground : mutedColor(rng);
    drawPiece(c, rng, pl, pxPerUnit, () => col);
  } else if (roll < 0.72) {
    const paint = stripes(rng, [randomColor(rng), randomColor(rng), randomColor(rng)].slice(0, rng.int(2, 4)));
    drawPiece(c, rng, pl, pxPerUnit, paint);
  } else if (roll < 0.8) {
    // Dots of other colours: a polka-dot cloth that is no demo print.
    const p: Pattern = { story: -1, name: '', ground: mutedColor(rng), layers: [{ colors: [randomColor(rng), randomColor(rng)].slice(0, rng.int(1, 3)), spacing: rng.range(15, 70), radius: 0, hex: rng.chance(0.5), offset: [0, 0] }] };
    p.layers[0].radius = p.layers[0].spacing * rng.range(0.12, 0.42);
    drawPiece(c, rng, pl, pxPerUnit, (u, v) => patternColor(p, u, v));
  } else if (roll < 0.86) drawFace(c, rng, c.width * rng.range(0.3, 0.7), c.height * rng.range(0.3, 0.7), rng.range(80, 260) * unit);
  else if (roll < 0.93) for (let i = rng.int(1, 5); i > 0; i--) drawToy(c, rng, rng.range(0, c.width), rng.range(0, c.height), rng.range(40, 180) * unit);
  else if (rng.chance(0.5)) {
    const col = rng.chance(0.5) ? rng.pick(PATTERNS).ground : mutedColor(rng);
    c.shade(0, 0, c.width, c.height, () => col);
  }
}

const dotColors = (p: Pattern): RGB[] => [...new Set(p.layers.flatMap((l) => l.colors))];
/** Dot size to spacing of a print's main layer: kept away from by the polka look-alikes. */
const mainRatio = (p: Pattern): number => p.layers[0].radius / p.layers[0].spacing;

/**
 * Cloth in the colours of a demo print with another layout: a single-colour polka dot of another
 * dot size, confetti or spots at random places, the print's colours swapped, its layout with
 * another print's dot colours, or stripes in its colours.
 */
export function lookAlikePaint(rng: Rng, kind: LookAlike): (u: number, v: number) => RGB {
  const p = rng.pick(PATTERNS), dots = dotColors(p);
  const spacing = rng.range(14, 70);
  if (kind === 'polka') {
    const one = [rng.pick(dots)];
    // With all the print's dot colours the layout must differ clearly: far bigger or smaller dots.
    const ratio = dots.length > 1 && rng.chance(0.5) ? rng.range(0.15, 0.45)
      : rng.chance(0.5) ? mainRatio(p) * rng.range(1.45, 1.8) : mainRatio(p) * rng.range(0.35, 0.6);
    const q: Pattern = { story: -1, name: '', ground: p.ground, layers: [{ colors: one, spacing, radius: spacing * Math.min(0.49, ratio), hex: rng.chance(0.5), offset: [0, 0] }] };
    return (u, v) => patternColor(q, u, v);
  }
  if (kind === 'confetti' || kind === 'spots') {
    const key = rng.int(0, 1 << 30);
    const big = kind === 'spots';
    const fill = rng.range(0.5, 1);
    // One bit of confetti per cell at most, placed at random in it; cells are made on first use.
    const cells = new Map<number, { cx: number; cy: number; r: number; ry: number; ca: number; sa: number; color: RGB } | null>();
    const cell = (i: number, j: number) => {
      const id = (i + 50000) * 100000 + (j + 50000);
      let c = cells.get(id);
      if (c === undefined) {
        const h = new Rng(hashSeed(key, i, j));
        if (h.next() > fill) c = null;
        else {
          const cx = (i + h.next()) * spacing, cy = (j + h.next()) * spacing;
          const r = spacing * (big ? h.range(0.25, 0.6) : h.range(0.1, 0.3)), aspect = big ? h.range(0.5, 1) : h.range(0.3, 1), a = h.range(0, Math.PI);
          c = { cx, cy, r, ry: r * aspect, ca: Math.cos(a), sa: Math.sin(a), color: dots[Math.floor(h.next() * dots.length)] };
        }
        cells.set(id, c);
      }
      return c;
    };
    return (u, v) => {
      const i0 = Math.floor(u / spacing), j0 = Math.floor(v / spacing);
      for (let j = j0 - 1; j <= j0 + 1; j++) for (let i = i0 - 1; i <= i0 + 1; i++) {
        const c = cell(i, j);
        if (!c) continue;
        const dx = u - c.cx, dy = v - c.cy;
        const x = (dx * c.ca + dy * c.sa) / c.r, y = (-dx * c.sa + dy * c.ca) / c.ry;
        if (x * x + y * y <= 1) return c.color;
      }
      return p.ground;
    };
  }
  if (kind === 'swapped') {
    const q: Pattern = { ...p, ground: rng.pick(dots), layers: p.layers.map((l) => ({ ...l, colors: [p.ground] })) };
    return (u, v) => patternColor(q, u, v);
  }
  if (kind === 'recoloured') {
    const other = rng.pick(PATTERNS.filter((o) => o !== p));
    const colors = dotColors(other).filter((col) => !dots.includes(col));
    const q: Pattern = { ...p, layers: p.layers.map((l) => ({ ...l, colors: colors.length ? colors : [mutedColor(rng)] })) };
    return (u, v) => patternColor(q, u, v);
  }
  return stripes(rng, [p.ground, ...dots].slice(0, rng.int(2, 4)));
}
