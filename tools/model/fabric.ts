// A piece of printed fabric seen by the camera: a perspective quad, turned, with soft folds that
// both shade the cloth and bunch the print up along the fold line.
import type { Rng } from './rng';
import type { RGB } from './patterns';
import type { Canvas } from './scene';

export interface FabricPose {
  /** Size of the piece relative to the frame. */
  scale: number;
  /** Rotation in radians. */
  angle: number;
  /** Largest corner displacement for perspective, relative to the piece's size. */
  tilt: number;
  folds: number;
}

type Mat3 = number[];

/** The homography taking the unit square's corners (0,0),(1,0),(1,1),(0,1) to the four points. */
function squareToQuad(q: [number, number][]): Mat3 {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = q;
  const dx1 = x1 - x2, dx2 = x3 - x2, dy1 = y1 - y2, dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3, sy = y0 - y1 + y2 - y3;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den, h = (dx1 * sy - sx * dy1) / den;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

function invert(m: Mat3): Mat3 {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h, B = -(d * i - f * g), C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A / det, -(b * i - c * h) / det, (b * f - c * e) / det, B / det, (a * i - c * g) / det, -(a * f - c * d) / det, C / det, -(a * h - b * g) / det, (a * e - b * d) / det];
}

export function randomPose(rng: Rng, clean = false): FabricPose {
  return clean
    ? { scale: rng.range(0.95, 1.15), angle: rng.range(-0.08, 0.08), tilt: rng.range(0, 0.03), folds: 0 }
    : { scale: rng.range(0.6, 1.2), angle: rng.range(-Math.PI / 6, Math.PI / 6), tilt: rng.range(0, 0.12), folds: rng.int(0, 4) };
}

/**
 * Draws the piece; `print(u, v)` gives the colour at fabric coordinates in [0, fw] × [0, fh].
 * Returns the piece's outline on screen so occluders can be put on it.
 */
export function drawFabric(c: Canvas, rng: Rng, pose: FabricPose, fw: number, fh: number, print: (u: number, v: number) => RGB): [number, number][] {
  const w = pose.scale * c.width, h = pose.scale * c.height;
  // Keep the middle of the piece well inside the frame: the child holds the pyjamas up to the camera.
  const cx = c.width / 2 + rng.range(-0.2, 0.2) * c.width * Math.max(0.3, 1.2 - pose.scale);
  const cy = c.height / 2 + rng.range(-0.2, 0.2) * c.height * Math.max(0.3, 1.2 - pose.scale);
  const cos = Math.cos(pose.angle), sin = Math.sin(pose.angle);
  const corners = ([[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]] as const).map(([a, b]): [number, number] => {
    const x = a * w + rng.range(-1, 1) * pose.tilt * w, y = b * h + rng.range(-1, 1) * pose.tilt * h;
    return [cx + x * cos - y * sin, cy + x * sin + y * cos];
  });
  const inv = invert(squareToQuad(corners));
  const folds = Array.from({ length: pose.folds }, () => {
    const a = rng.range(0, Math.PI);
    return { nx: Math.cos(a), ny: Math.sin(a), d: rng.range(0.2, 0.8), width: rng.range(0.02, 0.08), depth: rng.range(0.15, 0.5), pull: rng.range(0, 0.03) };
  });
  const light = { gx: rng.range(-0.15, 0.15), gy: rng.range(-0.15, 0.15) };
  const xs = corners.map((p) => p[0]), ys = corners.map((p) => p[1]);
  c.shade(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
    const z = inv[6] * x + inv[7] * y + inv[8];
    let u = (inv[0] * x + inv[1] * y + inv[2]) / z, v = (inv[3] * x + inv[4] * y + inv[5]) / z;
    if (u < 0 || u > 1 || v < 0 || v > 1) return undefined;
    let shadeF = 1 + light.gx * (u - 0.5) * 2 + light.gy * (v - 0.5) * 2;
    for (const f of folds) {
      const dist = u * f.nx + v * f.ny - f.d, t = dist / f.width;
      shadeF *= 1 - f.depth * Math.exp(-t * t);
      const pull = f.pull * Math.tanh(t);
      u -= pull * f.nx; v -= pull * f.ny;
    }
    const col = print(u * fw, v * fh);
    return [col[0] * shadeF, col[1] * shadeF, col[2] * shadeF];
  });
  return corners;
}

export function quadArea(q: [number, number][]): number {
  let a = 0;
  for (let i = 0; i < q.length; i++) {
    const [x0, y0] = q[i], [x1, y1] = q[(i + 1) % q.length];
    a += x0 * y1 - x1 * y0;
  }
  return Math.abs(a) / 2;
}

/** Where a piece lies on screen, in pixels, for shots whose print size is chosen apart from the piece's. */
export interface PiecePlacement {
  cx: number;
  cy: number;
  /** Size of the piece on screen before perspective. */
  w: number;
  h: number;
  angle: number;
  /** Largest corner displacement, relative to the piece's size; 0.3 is a strongly slanted view. */
  tilt: number;
  folds: number;
  /** Glossy highlights along the folds and across the cloth (0 matte … 1 satin). */
  sheen: number;
}

/**
 * Like `drawFabric`, with the piece placed explicitly and `pxPerUnit` screen pixels per fabric unit
 * (the viewing distance), folds that shade deeper and a sheen that adds light on the cloth's crests.
 */
export function drawPiece(c: Canvas, rng: Rng, pl: PiecePlacement, pxPerUnit: number, print: (u: number, v: number) => RGB): [number, number][] {
  const cos = Math.cos(pl.angle), sin = Math.sin(pl.angle);
  const corners = ([[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]] as const).map(([a, b]): [number, number] => {
    const x = a * pl.w + rng.range(-1, 1) * pl.tilt * pl.w, y = b * pl.h + rng.range(-1, 1) * pl.tilt * pl.h;
    return [pl.cx + x * cos - y * sin, pl.cy + x * sin + y * cos];
  });
  const fw = pl.w / pxPerUnit, fh = pl.h / pxPerUnit;
  const ou = rng.range(0, 1000), ov = rng.range(0, 1000);
  const inv = invert(squareToQuad(corners));
  const folds = Array.from({ length: pl.folds }, () => {
    const a = rng.range(0, Math.PI);
    return { nx: Math.cos(a), ny: Math.sin(a), d: rng.range(0.1, 0.9), width: rng.range(0.015, 0.1), depth: rng.range(0.15, 0.6), pull: rng.range(0, 0.04), shine: pl.sheen * rng.range(0, 90) };
  });
  const light = { gx: rng.range(-0.3, 0.3), gy: rng.range(-0.3, 0.3) };
  const band = { nx: Math.cos(rng.range(0, Math.PI)), d: rng.range(-0.5, 0.5), width: rng.range(0.05, 0.25), shine: pl.sheen * rng.range(0, 70) };
  const bandNy = Math.sqrt(1 - band.nx * band.nx);
  const xs = corners.map((p) => p[0]), ys = corners.map((p) => p[1]);
  c.shade(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
    const z = inv[6] * x + inv[7] * y + inv[8];
    let u = (inv[0] * x + inv[1] * y + inv[2]) / z, v = (inv[3] * x + inv[4] * y + inv[5]) / z;
    if (u < 0 || u > 1 || v < 0 || v > 1) return undefined;
    let shadeF = 1 + light.gx * (u - 0.5) + light.gy * (v - 0.5);
    const bt = ((u - 0.5) * band.nx + (v - 0.5) * bandNy - band.d) / band.width;
    let add = band.shine * Math.exp(-bt * bt);
    for (const f of folds) {
      const dist = u * f.nx + v * f.ny - f.d, t = dist / f.width;
      shadeF *= 1 - f.depth * Math.exp(-t * t);
      // The crest next to a fold catches the light.
      const crest = (t - 1.5) * 1.2;
      add += f.shine * Math.exp(-crest * crest);
      const pull = f.pull * Math.tanh(t);
      u -= pull * f.nx; v -= pull * f.ny;
    }
    const col = print(ou + u * fw, ov + v * fh);
    return [col[0] * shadeF + add, col[1] * shadeF + add, col[2] * shadeF + add];
  });
  return corners;
}
