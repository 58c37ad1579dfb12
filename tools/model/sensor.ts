// A phone camera at night, step by step as the phone does it: light of one or two colour
// temperatures falls on the scene, the lens blurs it, the sensor collects photons (shot noise
// grows as the square root of the light, read noise stays), the gain lifts both, the camera
// balances white only part of the way, then its own processing smooths the noise (colour far more
// than brightness, which leaves coarse colour blotches), sharpens what is left and encodes a JPEG.
import { jpegRoundTrip } from './camera-effects';
import type { Rng } from './rng';
import type { Canvas } from './scene';

export interface SensorLook {
  /** Light on the scene relative to a well-lit room (0.01 a phone screen in a dark room … 1.3 daylight). */
  light: number;
  /** Brightness the auto exposure aims at relative to a well-lit picture. */
  exposure: number;
  /** The largest analogue and digital gain the phone uses before it lets the picture stay dark. */
  maxGain: number;
  /** Colour temperatures of the two lights (kelvin) and how much of the frame the second one lights (0 … 1). */
  kelvin: number;
  kelvin2: number;
  mix: number;
  /** Direction of the boundary between the two lights. */
  mixAngle: number;
  /** A coloured night light's own tint on top of its temperature, as linear channel gains. */
  tint: [number, number, number];
  /** How far the camera's white balance corrects the light's colour (0 none … 1 fully). */
  correction: number;
  /** Defocus and motion blur in pixels of a 640-pixel-wide frame. */
  defocus: number;
  motion: number;
  motionAngle: number;
  /** Photo-electrons at full scale: small phone pixels hold few, so their shot noise is strong. */
  fullWell: number;
  /** Read noise at unit gain, in full-scale units. */
  readNoise: number;
  /** Strength of the camera's brightness denoise (0 … 1) and radius of its colour denoise in pixels. */
  denoise: number;
  chromaRadius: number;
  /** Unsharp-mask amount of the camera's sharpening. */
  sharpen: number;
  /** Darkening towards the corners (0 … 0.5). */
  vignette: number;
  quality: number;
}

/** Linear RGB of a black body of `kelvin` relative to daylight (6500 K), green = 1. */
export function kelvinGains(kelvin: number): [number, number, number] {
  const rgb = (k: number): [number, number, number] => {
    const t = k / 100;
    const r = t <= 66 ? 255 : 329.698727446 * (t - 60) ** -0.1332047592;
    const g = t <= 66 ? 99.4708025861 * Math.log(t) - 161.1195681661 : 288.1221695283 * (t - 60) ** -0.0755148492;
    const b = t >= 66 ? 255 : t <= 19 ? 0 : 138.5177312231 * Math.log(t - 10) - 305.0447927307;
    const lin = (v: number) => (Math.min(255, Math.max(1, v)) / 255) ** 2.2;
    return [lin(r), lin(g), lin(b)];
  };
  const c = rgb(kelvin), d = rgb(6500);
  const out: [number, number, number] = [c[0] / d[0], c[1] / d[1], c[2] / d[2]];
  return [out[0] / out[1], 1, out[2] / out[1]];
}

const clampByte = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));
/** Normal deviates at evenly spaced quantiles: one uniform number picks one, cheap enough for every photosite. */
const NORMALS = (() => {
  const n = 4096, out = new Float32Array(n);
  // Acklam-free inverse: bisection on the error function's series is overkill; the Box–Muller pair of fixed uniforms serves.
  for (let i = 0; i < n; i++) {
    const u = (i + 0.5) / n;
    out[i] = Math.sqrt(2) * inverseErf(2 * u - 1);
  }
  return out;
})();
function inverseErf(x: number): number {
  const a = 0.147, l = Math.log(1 - x * x), t = 2 / (Math.PI * a) + l / 2;
  return Math.sign(x) * Math.sqrt(Math.sqrt(t * t - l / a) - t);
}
const quickNormal = (rng: Rng): number => NORMALS[(rng.next() * 4096) | 0];

/** Box blur of one plane, run twice (close to a Gaussian of sigma ≈ 0.8 · radius). */
function blurPlane(p: Float32Array, w: number, h: number, radius: number): void {
  const r = Math.max(1, Math.round(radius));
  const tmp = new Float32Array(Math.max(w, h));
  for (let pass = 0; pass < 2; pass++) {
    for (let y = 0; y < h; y++) {
      const o = y * w;
      let s = 0;
      for (let i = -r; i <= r; i++) s += p[o + Math.min(w - 1, Math.max(0, i))];
      for (let x = 0; x < w; x++) {
        tmp[x] = s / (2 * r + 1);
        s += p[o + Math.min(w - 1, x + r + 1)] - p[o + Math.max(0, x - r)];
      }
      p.set(tmp.subarray(0, w), o);
    }
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let i = -r; i <= r; i++) s += p[Math.min(h - 1, Math.max(0, i)) * w + x];
      for (let y = 0; y < h; y++) {
        tmp[y] = s / (2 * r + 1);
        s += p[Math.min(h - 1, y + r + 1) * w + x] - p[Math.max(0, y - r) * w + x];
      }
      for (let y = 0; y < h; y++) p[y * w + x] = tmp[y];
    }
  }
}

/** Blurs an interleaved RGB buffer channel by channel. */
function blurRgb(px: Float32Array, w: number, h: number, radius: number): void {
  const plane = new Float32Array(w * h);
  for (let k = 0; k < 3; k++) {
    for (let i = 0; i < w * h; i++) plane[i] = px[i * 3 + k];
    blurPlane(plane, w, h, radius);
    for (let i = 0; i < w * h; i++) px[i * 3 + k] = plane[i];
  }
}

function motionBlur(px: Float32Array, w: number, h: number, length: number, angle: number): void {
  const taps = Math.max(2, Math.round(length));
  const dx = Math.cos(angle) * length / (taps - 1), dy = Math.sin(angle) * length / (taps - 1);
  const src = px.slice();
  px.fill(0);
  for (let t = 0; t < taps; t++) {
    const ox = Math.round((t - (taps - 1) / 2) * dx), oy = Math.round((t - (taps - 1) / 2) * dy);
    for (let y = 0; y < h; y++) {
      const sy = Math.min(h - 1, Math.max(0, y + oy));
      for (let x = 0; x < w; x++) {
        const sx = Math.min(w - 1, Math.max(0, x + ox)), s = (sy * w + sx) * 3, d = (y * w + x) * 3;
        px[d] += src[s]; px[d + 1] += src[s + 1]; px[d + 2] += src[s + 2];
      }
    }
  }
  for (let i = 0; i < px.length; i++) px[i] /= taps;
}

/** sRGB byte values (0 … 1023, a sheen may pass 255) to linear light, and linear light (0 … 1) to bytes. */
const TO_LINEAR = Float32Array.from({ length: 1024 }, (_, i) => (i / 255) ** 2.2);
const GAMMA_STEPS = 1 << 16;
const TO_GAMMA = Float32Array.from({ length: GAMMA_STEPS + 1 }, (_, i) => 255 * (i / GAMMA_STEPS) ** (1 / 2.2));
const gamma = (v: number): number => (v <= 0 ? 0 : v >= 1 ? 255 : TO_GAMMA[Math.round(v * GAMMA_STEPS)]);

/** Develops the canvas (sRGB values 0..255) as a phone camera would and returns 8-bit RGB. */
export function developSensor(c: Canvas, rng: Rng, look: SensorLook): Uint8Array {
  const w = c.width, h = c.height, n = w * h, unit = Math.max(w, h) / 640;
  const lin = new Float32Array(n * 3);
  for (let i = 0; i < lin.length; i++) lin[i] = TO_LINEAR[Math.min(1023, Math.max(0, Math.round(c.px[i])))];
  // The lights: a gradient from the first to the second across the frame.
  const a = kelvinGains(look.kelvin), b = kelvinGains(look.kelvin2);
  const nx = Math.cos(look.mixAngle), ny = Math.sin(look.mixAngle), spread = 0.25 * Math.hypot(w, h);
  const mean = [0, 0, 0];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const d = ((x - w / 2) * nx + (y - h / 2) * ny) / spread;
    const m = look.mix * Math.min(1, Math.max(0, 0.5 + d));
    const dx = (x - w / 2) / (w / 2), dy = (y - h / 2) / (h / 2);
    const v = look.light * (1 - look.vignette * 0.5 * (dx * dx + dy * dy));
    const i = (y * w + x) * 3;
    for (let k = 0; k < 3; k++) {
      const g = ((1 - m) * a[k] + m * b[k]) * look.tint[k];
      mean[k] += g;
      lin[i + k] *= g * v;
    }
  }
  if (look.motion * unit > 1) motionBlur(lin, w, h, look.motion * unit, look.motionAngle);
  if (look.defocus * unit > 0.5) blurRgb(lin, w, h, look.defocus * unit * 1.25);
  // The sensor: photons, then read noise, per photosite.
  const gain = Math.min(look.maxGain, look.exposure / look.light);
  const q = look.fullWell, read = look.readNoise;
  for (let i = 0; i < lin.length; i++) {
    const s = lin[i];
    lin[i] = s + quickNormal(rng) * Math.sqrt(Math.max(0, s) / q + read * read);
  }
  // White balance, part of the way to neutral for the average light; then gain and gamma.
  const wb = mean.map((m) => (m / mean[1]) ** -look.correction);
  const Y = new Float32Array(n), Cb = new Float32Array(n), Cr = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const r = gamma(lin[i * 3] * gain * wb[0]), g = gamma(lin[i * 3 + 1] * gain * wb[1]), bl = gamma(lin[i * 3 + 2] * gain * wb[2]);
    Y[i] = 0.299 * r + 0.587 * g + 0.114 * bl;
    Cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * bl;
    Cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * bl;
  }
  // The camera's processing: colour noise smoothed hard, brightness noise a little, then sharpened.
  if (look.chromaRadius * unit >= 1) { blurPlane(Cb, w, h, look.chromaRadius * unit); blurPlane(Cr, w, h, look.chromaRadius * unit); }
  if (look.denoise > 0.05) {
    const soft = Y.slice();
    blurPlane(soft, w, h, unit);
    for (let i = 0; i < n; i++) Y[i] += (soft[i] - Y[i]) * look.denoise;
  }
  if (look.sharpen > 0) {
    const soft = Y.slice();
    blurPlane(soft, w, h, unit);
    for (let i = 0; i < n; i++) Y[i] += (Y[i] - soft[i]) * look.sharpen;
  }
  const out = new Uint8Array(n * 3);
  for (let i = 0; i < n; i++) {
    out[i * 3] = clampByte(Y[i] + 1.402 * Cr[i]);
    out[i * 3 + 1] = clampByte(Y[i] - 0.344136 * Cb[i] - 0.714136 * Cr[i]);
    out[i * 3 + 2] = clampByte(Y[i] + 1.772 * Cb[i]);
  }
  jpegRoundTrip(out, w, h, look.quality);
  return out;
}
