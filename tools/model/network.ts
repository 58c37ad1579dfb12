// The pattern network and its training arithmetic: 3×3 convolutions (stride 2 unless set) with ReLU, a mean
// over the picture, one fully connected layer and softmax. All weights live in one flat
// Float32Array so workers can share it; the layout per layer is TFLite's own, so writing the
// model is a matter of slicing.
import type { Layer } from './layers';
import { window } from './layers';

/**
 * A config becomes a table of offsets into one flat parameter array, and that table drives
 * initialisation, the forward pass, the gradients and the export. `netShape` must run first, and
 * its result must be used with an array of exactly its `size`. `backward` runs `forward` itself,
 * then walks the stored activations from the last layer to the first, adding into a gradient array
 * laid out like the parameters. Pictures and activations are stored row by row with the channels
 * of a cell side by side.
 */
export interface NetConfig {
  /** Side of the square model input. */
  input: number;
  /** Channels from the picture's 3 through each convolution. */
  channels: number[];
  /** Stride of each convolution (2 where not given). */
  strides?: number[];
}

/** The network the demo model is trained as. */
export const MODEL_NET: NetConfig = { input: 96, channels: [3, 24, 48, 96, 96, 96], strides: [2, 2, 2, 2, 1] };
export const INPUT_SIZE = MODEL_NET.input;
const K = 3;

/**
 * `w` and `b` are offsets into the flat array: the filter weights fill `w` up to `b`, and the
 * `outC` biases follow from `b`.
 */
interface ConvGeom { inC: number; outC: number; inS: number; outS: number; pad: number; stride: number; w: number; b: number }

export interface NetShape { input: number; convs: ConvGeom[]; fcIn: number; classes: number; fcW: number; fcB: number; size: number }

/**
 * Places the layers back to back, each with its weights before its biases. With the default config
 * the first convolution takes 24·3·3·3 = 648 weights and 24 biases, so the second starts at 672.
 * The fully connected layer starts at 218736 and adds 97 values per class, 96 weights and one
 * bias.
 */
export function netShape(classes: number, config: NetConfig = MODEL_NET): NetShape {
  const CHANNELS = config.channels;
  let at = 0, s = config.input;
  const convs: ConvGeom[] = [];
  for (let i = 0; i + 1 < CHANNELS.length; i++) {
    const stride = config.strides?.[i] ?? 2;
    const { out, pad } = window(s, K, stride, 'SAME');
    const inC = CHANNELS[i], outC = CHANNELS[i + 1];
    convs.push({ inC, outC, inS: s, outS: out, pad, stride, w: at, b: at + outC * K * K * inC });
    at += outC * K * K * inC + outC;
    // The output side of one convolution is the input side of the next: 96 shrinks to 48, 24, 12
    // and 6, and the last one, with stride 1, keeps 6.
    s = out;
  }
  const fcIn = CHANNELS[CHANNELS.length - 1];
  const fcW = at, fcB = at + classes * fcIn;
  return { input: config.input, convs, fcIn, classes, fcW, fcB, size: fcB + classes };
}

/** He-initialised weights from a seeded normal source. */
export function initParams(shape: NetShape, normal: () => number): Float32Array {
  const p = new Float32Array(shape.size);
  for (const c of shape.convs) {
    const std = Math.sqrt(2 / (K * K * c.inC));
    // The loop stops at `c.b`, so the biases keep the zeros of the new array. The fully connected
    // biases are left at zero in the same way.
    for (let i = c.w; i < c.b; i++) p[i] = normal() * std;
  }
  const std = Math.sqrt(1 / shape.fcIn);
  for (let i = shape.fcW; i < shape.fcB; i++) p[i] = normal() * std;
  return p;
}

export interface Activations { convs: Float32Array[]; pooled: Float32Array; probs: Float32Array }

export function forward(shape: NetShape, p: Float32Array, x: Float32Array): Activations {
  const convs: Float32Array[] = [];
  let input = x;
  for (const c of shape.convs) {
    const y = new Float32Array(c.outS * c.outS * c.outC);
    for (let oy = 0; oy < c.outS; oy++) for (let ox = 0; ox < c.outS; ox++) {
      const yo = (oy * c.outS + ox) * c.outC;
      for (let oc = 0; oc < c.outC; oc++) y[yo + oc] = p[c.b + oc];
      for (let ky = 0; ky < K; ky++) {
        const iy = oy * c.stride + ky - c.pad;
        // Skipping positions outside the picture has the same effect as padding it with zeros.
        if (iy < 0 || iy >= c.inS) continue;
        for (let kx = 0; kx < K; kx++) {
          const ix = ox * c.stride + kx - c.pad;
          if (ix < 0 || ix >= c.inS) continue;
          const xo = (iy * c.inS + ix) * c.inC;
          for (let oc = 0; oc < c.outC; oc++) {
            // Weights are ordered by output channel, kernel row, kernel column, input channel. For
            // oc = 1, ky = 2, kx = 0 and 3 input channels the offset is ((1·3 + 2)·3 + 0)·3 = 45.
            // `backward` and `toLayers` rely on the same order.
            const wo = c.w + ((oc * K + ky) * K + kx) * c.inC;
            let acc = 0;
            for (let ic = 0; ic < c.inC; ic++) acc += input[xo + ic] * p[wo + ic];
            y[yo + oc] += acc;
          }
        }
      }
      // ReLU has to wait until all kernel positions are summed, since a partial sum below zero may
      // still rise above it.
      for (let oc = 0; oc < c.outC; oc++) if (y[yo + oc] < 0) y[yo + oc] = 0;
    }
    convs.push(y);
    input = y;
  }
  const last = shape.convs[shape.convs.length - 1];
  const cells = last.outS * last.outS;
  const pooled = new Float32Array(shape.fcIn);
  // `input` now holds the last convolution's output, whose channel count equals `fcIn`.
  for (let i = 0; i < cells; i++) for (let ch = 0; ch < shape.fcIn; ch++) pooled[ch] += input[i * shape.fcIn + ch];
  for (let ch = 0; ch < shape.fcIn; ch++) pooled[ch] /= cells;
  const logits = new Float64Array(shape.classes);
  for (let u = 0; u < shape.classes; u++) {
    let acc = p[shape.fcB + u];
    for (let k = 0; k < shape.fcIn; k++) acc += pooled[k] * p[shape.fcW + u * shape.fcIn + k];
    logits[u] = acc;
  }
  return { convs, pooled, probs: Float32Array.from(softmax(logits)) };
}

/** Softmax in double precision. */
export function softmax(logits: ArrayLike<number>): Float64Array {
  // Subtracting the largest logit leaves the result unchanged but keeps `exp` from overflowing:
  // 1000 and 999 become exp(0) and exp(-1), giving about 0.731 and 0.269.
  const max = Math.max(...Array.from(logits));
  const p = Float64Array.from(logits, (v) => Math.exp(v - max));
  let sum = 0;
  for (let u = 0; u < p.length; u++) sum += p[u];
  for (let u = 0; u < p.length; u++) p[u] /= sum;
  return p;
}

/** Writes d(loss)/d(logits) of the label-smoothed cross-entropy into `d`; returns the loss. */
export function crossEntropyGrad(probs: ArrayLike<number>, label: number, smoothing: number, d: Float32Array | Float64Array): number {
  const n = probs.length;
  let loss = 0;
  for (let u = 0; u < n; u++) {
    // The targets add up to 1: with smoothing 0.1 and 10 classes the label gets 0.91 and each
    // other class 0.01.
    const target = (u === label ? 1 - smoothing : 0) + smoothing / n;
    d[u] = probs[u] - target;
    // The floor of 1e-12 keeps the loss finite when a probability has rounded to zero.
    if (target > 0) loss -= target * Math.log(Math.max(probs[u], 1e-12));
  }
  return loss;
}

/** Adds the cross-entropy gradient of one sample to `g`; returns its loss and the predicted class. */
export function backward(shape: NetShape, p: Float32Array, x: Float32Array, label: number, smoothing: number, g: Float32Array): { loss: number; top: number } {
  const a = forward(shape, p, x);
  const n = shape.classes;
  const dLogits = new Float64Array(n);
  const loss = crossEntropyGrad(a.probs, label, smoothing, dLogits);
  const dPooled = new Float64Array(shape.fcIn);
  for (let u = 0; u < n; u++) {
    g[shape.fcB + u] += dLogits[u];
    for (let k = 0; k < shape.fcIn; k++) {
      g[shape.fcW + u * shape.fcIn + k] += dLogits[u] * a.pooled[k];
      dPooled[k] += dLogits[u] * p[shape.fcW + u * shape.fcIn + k];
    }
  }
  const lastIdx = shape.convs.length - 1;
  const last = shape.convs[lastIdx];
  const cells = last.outS * last.outS;
  let dy = new Float32Array(cells * shape.fcIn);
  // The mean gave each cell an equal part, so each gets the same share of the gradient, 1/36 for a
  // 6×6 map.
  for (let i = 0; i < cells; i++) for (let ch = 0; ch < shape.fcIn; ch++) dy[i * shape.fcIn + ch] = dPooled[ch] / cells;
  for (let li = lastIdx; li >= 0; li--) {
    const c = shape.convs[li];
    const y = a.convs[li];
    const input = li === 0 ? x : a.convs[li - 1];
    // Nothing before the first layer has weights, so the gradient for the picture itself is not
    // computed.
    const dx = li === 0 ? undefined : new Float32Array(input.length);
    for (let oy = 0; oy < c.outS; oy++) for (let ox = 0; ox < c.outS; ox++) {
      const yo = (oy * c.outS + ox) * c.outC;
      for (let oc = 0; oc < c.outC; oc++) {
        // `y` was stored after ReLU, so a zero marks a clipped output that passes no gradient.
        // This must happen before the kernel loops, which skip zero entries of `dy`.
        if (y[yo + oc] <= 0) { dy[yo + oc] = 0; continue; }
        g[c.b + oc] += dy[yo + oc];
      }
      for (let ky = 0; ky < K; ky++) {
        const iy = oy * c.stride + ky - c.pad;
        if (iy < 0 || iy >= c.inS) continue;
        for (let kx = 0; kx < K; kx++) {
          const ix = ox * c.stride + kx - c.pad;
          if (ix < 0 || ix >= c.inS) continue;
          const xo = (iy * c.inS + ix) * c.inC;
          for (let oc = 0; oc < c.outC; oc++) {
            const d = dy[yo + oc];
            if (d === 0) continue;
            const wo = c.w + ((oc * K + ky) * K + kx) * c.inC;
            for (let ic = 0; ic < c.inC; ic++) g[wo + ic] += d * input[xo + ic];
            // Overlapping windows read the same input cell, so their contributions are summed.
            if (dx) for (let ic = 0; ic < c.inC; ic++) dx[xo + ic] += d * p[wo + ic];
          }
        }
      }
    }
    if (dx) dy = dx;
  }
  return { loss, top: a.probs.indexOf(Math.max(...a.probs)) };
}

/** The network as writer layers: the file computes exactly `forward`. */
export function toLayers(shape: NetShape, p: Float32Array): Layer[] {
  const layers: Layer[] = shape.convs.map((c) => ({
    op: 'CONV_2D' as const,
    filter: p.slice(c.w, c.b),
    filterShape: [c.outC, K, K, c.inC] as [number, number, number, number],
    bias: p.slice(c.b, c.b + c.outC),
    stride: c.stride,
    padding: 'SAME' as const,
    activation: 'RELU' as const,
  }));
  layers.push({ op: 'MEAN', axes: [1, 2] });
  layers.push({ op: 'FULLY_CONNECTED', weights: p.slice(shape.fcW, shape.fcB), units: shape.classes, bias: p.slice(shape.fcB, shape.fcB + shape.classes) });
  layers.push({ op: 'SOFTMAX' });
  return layers;
}
