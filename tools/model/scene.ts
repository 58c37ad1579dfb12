// Drawing of the cluttered surroundings of a camera shot: walls, floors, furniture, toys and faces
// drawn as plain shapes. Everything draws into a float RGB canvas (0..255 per channel).
import type { Rng } from './rng';
import type { RGB } from './patterns';

/**
 * Default frame size for a `Canvas` built without arguments. `drawRoom` reads `c.width` and
 * `c.height` instead, so it also fits other sizes.
 */
export const SHOT_W = 640;
export const SHOT_H = 480;

/**
 * Pixels lie row by row with red, green and blue side by side. Shapes are opaque and there is no
 * depth, so whatever is drawn later covers what was there.
 */
export class Canvas {
  readonly px: Float32Array;
  constructor(readonly width = SHOT_W, readonly height = SHOT_H) {
    this.px = new Float32Array(width * height * 3);
  }

  /**
   * Needs whole coordinates inside the canvas: x = width would land on the first pixel of the next
   * row. `shade` clips before it calls this.
   */
  set(x: number, y: number, c: RGB): void {
    const o = (y * this.width + x) * 3;
    this.px[o] = c[0]; this.px[o + 1] = c[1]; this.px[o + 2] = c[2];
  }

  /** Paints every pixel of the box for which `paint` returns a colour. */
  shade(x0: number, y0: number, x1: number, y1: number, paint: (x: number, y: number) => RGB | undefined): void {
    // Rounds outwards and clips, so x0 = -3.2 and x1 = 4.1 visit columns 0 to 4. A box wholly off
    // the canvas gives an empty loop.
    const xa = Math.max(0, Math.floor(x0)), xb = Math.min(this.width, Math.ceil(x1));
    const ya = Math.max(0, Math.floor(y0)), yb = Math.min(this.height, Math.ceil(y1));
    for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) {
      // Shapes are tested at the pixel's centre. Undefined keeps the earlier paint, while black
      // still paints because an array is truthy.
      const c = paint(x + 0.5, y + 0.5);
      if (c) this.set(x, y, c);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, angle: number, c: RGB | ((x: number, y: number) => RGB)): void {
    // The larger radius bounds the ellipse at any angle, so the square handed to `shade` never
    // cuts it off.
    const cos = Math.cos(angle), sin = Math.sin(angle), r = Math.max(rx, ry);
    this.shade(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const dx = x - cx, dy = y - cy;
      const u = (dx * cos + dy * sin) / rx, v = (-dx * sin + dy * cos) / ry;
      // A paint function gets canvas coordinates, not u and v, so a pattern stays put when the
      // shape turns.
      return u * u + v * v <= 1 ? (typeof c === 'function' ? c(x, y) : c) : undefined;
    });
  }

  /** A rectangle of size w × h turned by `angle` around its centre. */
  box(cx: number, cy: number, w: number, h: number, angle: number, c: RGB | ((x: number, y: number) => RGB)): void {
    // Half the diagonal reaches the corners at any angle: a 6 × 8 box needs 5.
    const cos = Math.cos(angle), sin = Math.sin(angle), r = Math.hypot(w, h) / 2;
    this.shade(cx - r, cy - r, cx + r, cy + r, (x, y) => {
      const dx = x - cx, dy = y - cy;
      const u = dx * cos + dy * sin, v = -dx * sin + dy * cos;
      return Math.abs(u) <= w / 2 && Math.abs(v) <= h / 2 ? (typeof c === 'function' ? c(x, y) : c) : undefined;
    });
  }
}

/** A colour from hue (0..360), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number): RGB {
  // Places each channel on a twelve-step hue circle. Pure green, hsl(120, 1, 0.5), has a = 0.5 and
  // k = 4, 0 and 8 for red, green and blue, which gives 0, 255 and 0.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return [f(0), f(8), f(4)];
}

export const randomColor = (rng: Rng): RGB => hsl(rng.range(0, 360), rng.range(0, 1), rng.range(0.1, 0.9));
export const mutedColor = (rng: Rng): RGB => hsl(rng.range(0, 360), rng.range(0, 0.45), rng.range(0.25, 0.85));
export const skinColor = (rng: Rng): RGB => hsl(rng.range(15, 35), rng.range(0.3, 0.6), rng.range(0.3, 0.8));

/** Stripes or checks of two or three colours, as a paint function. */
export function stripes(rng: Rng, colors: RGB[]): (x: number, y: number) => RGB {
  // All random draws happen here, once per pattern. The returned function draws none, so the
  // number of pixels painted does not shift later random numbers.
  const angle = rng.range(0, Math.PI), period = rng.range(8, 60), checks = rng.chance(0.4);
  const cos = Math.cos(angle), sin = Math.sin(angle);
  return (x, y) => {
    const a = Math.floor((x * cos + y * sin) / period);
    const b = checks ? Math.floor((-x * sin + y * cos) / period) : 0;
    // The second modulo lifts negative cells into range: with two colours, cell -1 gives -1, then
    // 1. A bare % would index before the array.
    return colors[(((a + b) % colors.length) + colors.length) % colors.length];
  };
}

export function drawFace(c: Canvas, rng: Rng, cx: number, cy: number, r: number): void {
  const skin = skinColor(rng), dark: RGB = [30, 25, 25];
  // Hair goes first because the head covers its middle. It shows 0.15 r above the head and 0.2 r
  // beyond each side.
  c.ellipse(cx, cy - r * 0.35, r * 1.05, r * 0.8, 0, hsl(rng.range(0, 40), rng.range(0.2, 0.6), rng.range(0.05, 0.4)));
  c.ellipse(cx, cy, r * 0.85, r, 0, skin);
  for (const s of [-1, 1]) {
    c.ellipse(cx + s * r * 0.35, cy - r * 0.15, r * 0.14, r * 0.1, 0, [250, 250, 250]);
    c.ellipse(cx + s * r * 0.35, cy - r * 0.15, r * 0.07, r * 0.07, 0, dark);
  }
  c.ellipse(cx, cy + r * 0.45, r * 0.3, r * 0.1, 0, [170, 60, 70]);
}

/** Toys: balls, blocks and soft shapes in loud colours. */
export function drawToy(c: Canvas, rng: Rng, cx: number, cy: number, r: number): void {
  // The colour is drawn before the branch, but each kind then takes its own number of draws, so
  // changing one toy changes everything drawn after it from the same `rng`.
  const kind = rng.int(0, 4), col = hsl(rng.range(0, 360), rng.range(0.6, 1), rng.range(0.35, 0.65));
  if (kind === 0) {
    c.ellipse(cx, cy, r, r, 0, col);
    c.box(cx, cy, r * 2, r * 0.3, rng.range(0, Math.PI), hsl(rng.range(0, 360), 0.8, 0.5));
  } else if (kind === 1) {
    c.box(cx, cy, r * 1.6, r * 1.6, rng.range(-0.5, 0.5), col);
    c.box(cx, cy, r * 0.8, r * 0.8, rng.range(-0.5, 0.5), hsl(rng.range(0, 360), 0.8, 0.6));
  } else if (kind === 2) {
    // A teddy: body, head and ears.
    c.ellipse(cx, cy + r * 0.5, r * 0.7, r * 0.8, 0, col);
    c.ellipse(cx, cy - r * 0.5, r * 0.5, r * 0.5, 0, col);
    for (const s of [-1, 1]) c.ellipse(cx + s * r * 0.4, cy - r * 0.9, r * 0.2, r * 0.2, 0, col);
  } else {
    c.ellipse(cx, cy, r * 1.2, r * 0.6, rng.range(0, Math.PI), col);
  }
}

/** A room: wall, floor, furniture, frames, curtains, toys and people. */
export function drawRoom(c: Canvas, rng: Rng, unit = 1): void {
  const wall = mutedColor(rng), wall2 = mutedColor(rng), floor = mutedColor(rng);
  // A horizon at or below the bottom edge leaves no floor, which happens for about one room in
  // eight (0.1 of the 0.8 range).
  const horizon = rng.range(0.3, 1.1) * c.height;
  c.shade(0, 0, c.width, c.height, (x, y) => {
    if (y > horizon) return floor;
    const t = y / c.height;
    return [wall[0] * (1 - t) + wall2[0] * t, wall[1] * (1 - t) + wall2[1] * t, wall[2] * (1 - t) + wall2[2] * t];
  });
  // Gives 2 to 11 things, since the upper bound is exclusive.
  const things = rng.int(2, 12);
  for (let i = 0; i < things; i++) {
    // Only the centre must lie in the frame, so things may be cut off by its edges. `unit` scales
    // their size, not their position.
    const x = rng.range(0, c.width), y = rng.range(0, c.height), r = rng.range(15, 160) * unit;
    const kind = rng.int(0, 6);
    if (kind === 0) c.box(x, y, r * rng.range(1, 3), r * rng.range(0.5, 2), rng.range(-0.2, 0.2), mutedColor(rng));
    else if (kind === 1) c.box(x, y, r * 1.5, r * 2, rng.range(-0.1, 0.1), stripes(rng, [randomColor(rng), randomColor(rng)]));
    else if (kind === 2) drawToy(c, rng, x, y, r * 0.6);
    else if (kind === 3) drawFace(c, rng, x, y, r * 0.6);
    else if (kind === 4) c.ellipse(x, y, r, r * rng.range(0.3, 1), rng.range(0, Math.PI), randomColor(rng));
    else c.box(x, y, rng.range(3, 20) * unit, r * 3, rng.range(-1.6, 1.6), mutedColor(rng));
  }
}
