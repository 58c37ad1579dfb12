// What a phone camera does to a scene: exposure, white balance, focus blur, sensor noise and JPEG
// compression (with the 4:2:0 colour subsampling that JPEG and the fake camera's y4m both use).
import type { Rng } from './rng';
import type { Canvas } from './scene';

export interface CameraLook {
  brightness: number;
  /** -1 warm … +1 cold. */
  temperature: number;
  tint: [number, number, number];
  blur: number;
  noise: number;
  quality: number;
}

export function randomLook(rng: Rng, clean = false): CameraLook {
  if (clean) return { brightness: rng.range(0.9, 1.1), temperature: rng.range(-0.2, 0.2), tint: [1, 1, 1], blur: rng.range(0, 0.8), noise: rng.range(0, 2), quality: rng.range(80, 95) };
  return {
    brightness: rng.range(0.6, 1.4),
    temperature: rng.range(-1, 1),
    tint: [rng.range(0.94, 1.06), rng.range(0.94, 1.06), rng.range(0.94, 1.06)],
    blur: rng.chance(0.3) ? 0 : rng.range(0, 2.5),
    noise: rng.range(0, 10),
    quality: rng.range(35, 95),
  };
}

/** Applies the look and returns 8-bit RGB. */
export function develop(c: Canvas, rng: Rng, look: CameraLook): Uint8Array {
  const px = c.px;
  const gain = [look.brightness * look.tint[0] * (1 - 0.2 * look.temperature), look.brightness * look.tint[1], look.brightness * look.tint[2] * (1 + 0.2 * look.temperature)];
  for (let i = 0; i < px.length; i++) px[i] *= gain[i % 3];
  if (look.blur > 0.3) gaussianBlur(px, c.width, c.height, look.blur);
  const out = new Uint8Array(px.length);
  for (let i = 0; i < px.length; i += 3) {
    // Sensor noise is mostly shared by the three channels of a pixel.
    const shared = (rng.next() + rng.next() + rng.next() - 1.5) * 2 * look.noise;
    for (let k = 0; k < 3; k++) out[i + k] = clampByte(px[i + k] + shared + (rng.next() - 0.5) * look.noise);
  }
  jpegRoundTrip(out, c.width, c.height, look.quality);
  return out;
}

const clampByte = (v: number): number => (v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v));

function gaussianBlur(px: Float32Array, w: number, h: number, sigma: number): void {
  const r = Math.ceil(sigma * 2.5);
  const k = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * sigma * sigma)));
  const sum = k.reduce((a, b) => a + b, 0);
  const kern = k.map((v) => v / sum);
  const tmp = new Float32Array(px.length);
  const pass = (src: Float32Array, dst: Float32Array, horizontal: boolean) => {
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
      let a = 0, b = 0, c = 0;
      for (let i = -r; i <= r; i++) {
        const sx = horizontal ? Math.min(w - 1, Math.max(0, x + i)) : x;
        const sy = horizontal ? y : Math.min(h - 1, Math.max(0, y + i));
        const o = (sy * w + sx) * 3, f = kern[i + r];
        a += src[o] * f; b += src[o + 1] * f; c += src[o + 2] * f;
      }
      const o = (y * w + x) * 3;
      dst[o] = a; dst[o + 1] = b; dst[o + 2] = c;
    }
  };
  pass(px, tmp, true);
  pass(tmp, px, false);
}

const LUMA_Q = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99];
const CHROMA_Q = [17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99, ...Array<number>(32).fill(99)];
const COS = Array.from({ length: 64 }, (_, i) => {
  const x = i >> 3, u = i & 7;
  return (u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16) / 2;
});

function scaledTable(table: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))));
}

/** Quantises one plane in 8×8 DCT blocks, in place, like a baseline JPEG encoder and decoder. */
function quantisePlane(plane: Float32Array, w: number, h: number, q: number[]): void {
  const block = new Float64Array(64), tmp = new Float64Array(64);
  for (let by = 0; by < h; by += 8) for (let bx = 0; bx < w; bx += 8) {
    for (let i = 0; i < 64; i++) block[i] = plane[Math.min(h - 1, by + (i >> 3)) * w + Math.min(w - 1, bx + (i & 7))] - 128;
    // Forward DCT (rows then columns), quantise, inverse DCT.
    for (let y = 0; y < 8; y++) for (let u = 0; u < 8; u++) { let s = 0; for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u]; tmp[y * 8 + u] = s; }
    for (let u = 0; u < 8; u++) for (let v = 0; v < 8; v++) { let s = 0; for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v]; block[v * 8 + u] = Math.round(s / q[v * 8 + u]) * q[v * 8 + u]; }
    for (let v = 0; v < 8; v++) for (let x = 0; x < 8; x++) { let s = 0; for (let u = 0; u < 8; u++) { const b = block[v * 8 + u]; if (b !== 0) s += b * COS[x * 8 + u]; } tmp[v * 8 + x] = s; }
    for (let x = 0; x < 8; x++) for (let y = 0; y < 8; y++) {
      let s = 0;
      for (let v = 0; v < 8; v++) s += tmp[v * 8 + x] * COS[y * 8 + v];
      if (by + y < h && bx + x < w) plane[(by + y) * w + bx + x] = s + 128;
    }
  }
}

export function jpegRoundTrip(rgb: Uint8Array, w: number, h: number, quality: number): void {
  const n = w * h, cw = Math.ceil(w / 2), ch = Math.ceil(h / 2);
  const Y = new Float32Array(n), Cb = new Float32Array(cw * ch), Cr = new Float32Array(cw * ch);
  for (let i = 0; i < n; i++) {
    const r = rgb[i * 3], g = rgb[i * 3 + 1], b = rgb[i * 3 + 2];
    Y[i] = 0.299 * r + 0.587 * g + 0.114 * b;
  }
  for (let y = 0; y < ch; y++) for (let x = 0; x < cw; x++) {
    let cb = 0, cr = 0, k = 0;
    for (let dy = 0; dy < 2; dy++) for (let dx = 0; dx < 2; dx++) {
      const sx = Math.min(w - 1, 2 * x + dx), sy = Math.min(h - 1, 2 * y + dy), o = (sy * w + sx) * 3;
      const r = rgb[o], g = rgb[o + 1], b = rgb[o + 2];
      cb += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
      cr += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
      k++;
    }
    Cb[y * cw + x] = cb / k; Cr[y * cw + x] = cr / k;
  }
  quantisePlane(Y, w, h, scaledTable(LUMA_Q, quality));
  quantisePlane(Cb, cw, ch, scaledTable(CHROMA_Q, quality));
  quantisePlane(Cr, cw, ch, scaledTable(CHROMA_Q, quality));
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const i = y * w + x, c = (y >> 1) * cw + (x >> 1);
    const yy = Y[i], cb = Cb[c] - 128, cr = Cr[c] - 128;
    rgb[i * 3] = clampByte(yy + 1.402 * cr);
    rgb[i * 3 + 1] = clampByte(yy - 0.344136 * cb - 0.714136 * cr);
    rgb[i * 3 + 2] = clampByte(yy + 1.772 * cb);
  }
}

/** A phone camera in any light: the scene's light level, what auto exposure and white balance make of it, and the optics' and sensor's faults. */
export interface RichLook {
  /** Light on the scene relative to a well-lit room (0.06 a dim night light … 1.3 daylight). */
  light: number;
  /** Brightness the auto exposure reaches relative to a well-lit picture; its gain is `exposure / light`, at most 16. */
  exposure: number;
  /** Channel gains left after white balance: warm lamps push red up and blue down. */
  wb: [number, number, number];
  /** Gaussian defocus in pixels of a 640-pixel-wide frame. */
  defocus: number;
  /** Motion blur length in pixels of a 640-pixel-wide frame, and its direction. */
  motion: number;
  motionAngle: number;
  /** Sensor noise at unit gain (shot noise grows with the gain, i.e. as the light falls). */
  noise: number;
  /** Share of the noise that differs between channels (colour speckle). */
  chroma: number;
  quality: number;
}

/** Correlated colour temperature in kelvin as the channel gains a partly corrected camera leaves. */
export function whiteBalance(kelvin: number, correction: number): [number, number, number] {
  // Relative to daylight (6500 K): tungsten (2700 K) is about 1.5× red and 0.5× blue before correction.
  const t = Math.log(kelvin / 6500) / Math.log(2700 / 6500);
  const r = 1 + 0.5 * t, b = 1 - 0.5 * t;
  const k = 1 - correction;
  const gains: [number, number, number] = [1 + (r - 1) * k, 1, 1 + (b - 1) * k];
  const mean = (gains[0] + gains[1] + gains[2]) / 3;
  return gains.map((g) => g / mean) as [number, number, number];
}

export function developRich(c: Canvas, rng: Rng, look: RichLook): Uint8Array {
  const px = c.px, w = c.width, h = c.height, unit = Math.max(w, h) / 640;
  const gain = Math.min(16, look.exposure / look.light);
  const scene = look.light * gain;
  for (let i = 0; i < px.length; i++) px[i] *= scene * look.wb[i % 3];
  if (look.motion * unit > 1) motionBlur(px, w, h, look.motion * unit, look.motionAngle);
  if (look.defocus * unit > 0.3) gaussianBlur(px, w, h, look.defocus * unit);
  const out = new Uint8Array(px.length);
  const shotK = look.noise * look.noise / 64, read = look.noise * 0.3;
  // Colour speckle is coarser than a pixel after demosaicing: one value per 2×2 cell.
  const cw = Math.ceil(w / 2), chroma = new Float32Array(cw * Math.ceil(h / 2) * 3);
  for (let i = 0; i < chroma.length; i++) chroma[i] = quickNormal(rng);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const i = (y * w + x) * 3, ci = ((y >> 1) * cw + (x >> 1)) * 3;
    const luma = Math.max(0, 0.3 * px[i] + 0.59 * px[i + 1] + 0.11 * px[i + 2]);
    // Shot noise: variance proportional to the collected light, amplified by the gain.
    const sigma = Math.sqrt(shotK * luma * gain + read * read * gain * gain);
    const shared = quickNormal(rng) * sigma * (1 - look.chroma);
    for (let k = 0; k < 3; k++) out[i + k] = clampByte(px[i + k] + shared + chroma[ci + k] * sigma * look.chroma * 1.4);
  }
  jpegRoundTrip(out, w, h, look.quality);
  return out;
}

/** About normal with unit variance (a sum of three uniforms), cheap enough for every pixel. */
const quickNormal = (rng: Rng): number => (rng.next() + rng.next() + rng.next() - 1.5) * 2;

function motionBlur(px: Float32Array, w: number, h: number, length: number, angle: number): void {
  const taps = Math.max(2, Math.round(length));
  const dx = Math.cos(angle) * length / (taps - 1), dy = Math.sin(angle) * length / (taps - 1);
  const offs: number[] = [];
  for (let t = 0; t < taps; t++) offs.push(Math.round((t - (taps - 1) / 2) * dx), Math.round((t - (taps - 1) / 2) * dy));
  const src = px.slice();
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    let a = 0, b = 0, c = 0;
    for (let t = 0; t < taps; t++) {
      const sx = Math.min(w - 1, Math.max(0, x + offs[2 * t])), sy = Math.min(h - 1, Math.max(0, y + offs[2 * t + 1]));
      const o = (sy * w + sx) * 3;
      a += src[o]; b += src[o + 1]; c += src[o + 2];
    }
    const o = (y * w + x) * 3;
    px[o] = a / taps; px[o + 1] = b / taps; px[o + 2] = c / taps;
  }
}
