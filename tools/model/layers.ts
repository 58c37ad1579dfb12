// Layer descriptions shared by the .tflite writer and the trainer, with TFLite's shape rules and a
// float32 reference implementation. The reference follows TFLite's semantics exactly (SAME padding
// puts the odd pixel at the bottom/right, average pooling ignores padded cells), so a trained
// network and the written file agree to float rounding.
//
// Between a QUANTIZE and a DEQUANTIZE the chain runs on int8 values with TFLite's quantization
// (real = scale · (q − zeroPoint)): per-tensor activations, convolution filters symmetric per output
// channel, int32 biases at input scale × filter scale. The reference rescales each sum the way
// the runtime's WebAssembly kernels do: once in float32, rounded half to even, then clamped.
export type Activation = 'NONE' | 'RELU' | 'RELU6';
export type Padding = 'SAME' | 'VALID';

/** Per-tensor quantization of an int8 activation. */
export interface Quant { scale: number; zeroPoint: number }

export type Int8Conv = {
  op: 'CONV_2D'; filter: Int8Array; filterScales: Float32Array; filterShape: [number, number, number, number]; bias: Int32Array;
  stride?: number; padding?: Padding; activation?: Activation; output: Quant;
};

export type Layer =
  | { op: 'CONV_2D'; filter: Float32Array; filterShape: [number, number, number, number]; bias: Float32Array; stride?: number; padding?: Padding; activation?: Activation }
  | Int8Conv
  | { op: 'QUANTIZE'; output: Quant }
  | { op: 'DEQUANTIZE' }
  | { op: 'DEPTHWISE_CONV_2D'; filter: Float32Array; kernel: [number, number]; bias: Float32Array; depthMultiplier?: number; stride?: number; padding?: Padding; activation?: Activation }
  | { op: 'FULLY_CONNECTED'; weights: Float32Array; units: number; bias: Float32Array; activation?: Activation }
  | { op: 'RELU' }
  | { op: 'RELU6' }
  | { op: 'MEAN'; axes: number[]; keepDims?: boolean }
  | { op: 'AVERAGE_POOL_2D'; filter: [number, number]; stride?: number; padding?: Padding; activation?: Activation }
  | { op: 'RESHAPE'; shape: number[] }
  | { op: 'SOFTMAX'; beta?: number };

const size = (shape: number[]): number => shape.reduce((a, b) => a * b, 1);

/** Output size and leading pad of one spatial axis. */
export function window(inSize: number, k: number, stride: number, padding: Padding): { out: number; pad: number } {
  if (padding === 'VALID') return { out: Math.floor((inSize - k) / stride) + 1, pad: 0 };
  const out = Math.ceil(inSize / stride);
  const total = Math.max((out - 1) * stride + k - inSize, 0);
  return { out, pad: Math.floor(total / 2) };
}

function need(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/** Shapes of the input and of every layer's output, in order. */
export function inferShapes(input: number[], layers: Layer[]): number[][] {
  const shapes = [input];
  let int8 = false;
  for (const [i, layer] of layers.entries()) {
    const s = shapes[shapes.length - 1];
    const where = `layer ${i} (${layer.op})`;
    const quantized = 'output' in layer;
    if (layer.op === 'QUANTIZE') need(!int8, `${where}: its input is int8 already`);
    else if (layer.op === 'DEQUANTIZE') need(int8, `${where}: its input is not int8`);
    else need(quantized === int8, `${where}: ${int8 ? 'the int8 part of the chain has no int8 form of this layer' : 'an int8 layer needs a QUANTIZE before it'}`);
    if (quantized) need(layer.output.scale > 0 && Number.isInteger(layer.output.zeroPoint) && Math.abs(layer.output.zeroPoint) <= 128, `${where}: quantization ${JSON.stringify(layer.output)} is not an int8 one`);
    if (layer.op === 'QUANTIZE') int8 = true;
    if (layer.op === 'DEQUANTIZE') int8 = false;
    let next: number[];
    switch (layer.op) {
      case 'QUANTIZE':
      case 'DEQUANTIZE':
        next = s;
        break;
      case 'CONV_2D': {
        const [outC, kh, kw, inC] = layer.filterShape;
        need(s.length === 4 && s[3] === inC, `${where}: input ${JSON.stringify(s)} does not have ${inC} channels`);
        need(layer.filter.length === size(layer.filterShape) && layer.bias.length === outC, `${where}: weight sizes do not match [${layer.filterShape}]`);
        if ('output' in layer) need(layer.filterScales.length === outC && layer.filterScales.every((v) => v > 0), `${where}: needs one positive filter scale per output channel`);
        const st = layer.stride ?? 1, p = layer.padding ?? 'SAME';
        next = [s[0], window(s[1], kh, st, p).out, window(s[2], kw, st, p).out, outC];
        break;
      }
      case 'DEPTHWISE_CONV_2D': {
        need(s.length === 4, `${where}: input must be NHWC`);
        const c = s[3] * (layer.depthMultiplier ?? 1);
        need(layer.filter.length === layer.kernel[0] * layer.kernel[1] * c && layer.bias.length === c, `${where}: weight sizes do not match`);
        const st = layer.stride ?? 1, p = layer.padding ?? 'SAME';
        next = [s[0], window(s[1], layer.kernel[0], st, p).out, window(s[2], layer.kernel[1], st, p).out, c];
        break;
      }
      case 'FULLY_CONNECTED': {
        const inputs = layer.weights.length / layer.units;
        need(Number.isInteger(inputs) && size(s) % inputs === 0 && layer.bias.length === layer.units, `${where}: ${layer.weights.length} weights do not fit input ${JSON.stringify(s)}`);
        next = [size(s) / inputs, layer.units];
        break;
      }
      case 'RELU':
      case 'RELU6':
      case 'SOFTMAX':
        next = s;
        break;
      case 'MEAN':
        need(layer.axes.every((a) => a >= 0 && a < s.length), `${where}: axes out of range`);
        next = layer.keepDims ? s.map((d, a) => (layer.axes.includes(a) ? 1 : d)) : s.filter((_, a) => !layer.axes.includes(a));
        break;
      case 'AVERAGE_POOL_2D': {
        need(s.length === 4, `${where}: input must be NHWC`);
        const st = layer.stride ?? layer.filter[0], p = layer.padding ?? 'VALID';
        next = [s[0], window(s[1], layer.filter[0], st, p).out, window(s[2], layer.filter[1], st, p).out, s[3]];
        break;
      }
      case 'RESHAPE':
        need(size(layer.shape) === size(s), `${where}: cannot reshape ${JSON.stringify(s)} to ${JSON.stringify(layer.shape)}`);
        next = layer.shape;
        break;
    }
    need(next.every((d) => Number.isInteger(d) && d > 0), `${where}: empty output ${JSON.stringify(next)}`);
    shapes.push(next);
  }
  need(!int8, 'the chain ends on int8 values: a DEQUANTIZE must bring them back to float32');
  return shapes;
}

/** Float32 to int8 as the QUANTIZE kernel does it: divided by the scale, rounded half to even. */
export function quantizeValue(v: number, q: Quant): number {
  return Math.min(127, Math.max(-128, roundHalfEven(Math.fround(v / q.scale)) + q.zeroPoint));
}

export function roundHalfEven(v: number): number {
  const r = Math.round(v);
  return r - v === 0.5 && r % 2 !== 0 ? r - 1 : r;
}

/** The float32 rescale of an int32 sum, as XNNPack's kernels do it, clamped to [lo, hi]. */
function requantize(acc: number, scale: number, zeroPoint: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, roundHalfEven(Math.fround(Math.fround(acc) * scale)) + zeroPoint));
}

/** The int8 range an activation leaves at the output's quantization. */
function int8Range(a: Activation | undefined, q: Quant): [number, number] {
  const at = (v: number) => Math.min(127, Math.max(-128, roundHalfEven(v / q.scale) + q.zeroPoint));
  if (a === 'RELU') return [at(0), 127];
  if (a === 'RELU6') return [at(0), at(6)];
  return [-128, 127];
}

/**
 * The window walk of a 2-D convolution, float or int8: for every output value, `start` gives the
 * sum's first term, `tap` adds the taps inside the input one by one (`base`: the input pixel's
 * first channel, `k`: the kernel tap, ky × width + kx; padding taps skipped) and `store` keeps it.
 */
function convolve(
  s: number[], o: number[], kh: number, kw: number, stride: number, padding: Padding,
  start: (oc: number) => number,
  tap: (acc: number, oc: number, base: number, k: number) => number,
  store: (at: number, acc: number, oc: number) => void,
): void {
  const py = window(s[1], kh, stride, padding).pad, px = window(s[2], kw, stride, padding).pad;
  const [, H, W, C] = s, [, OH, OW, OC] = o;
  for (let oy = 0; oy < OH; oy++) for (let ox = 0; ox < OW; ox++) for (let oc = 0; oc < OC; oc++) {
    let acc = start(oc);
    for (let ky = 0; ky < kh; ky++) {
      const iy = oy * stride + ky - py;
      if (iy < 0 || iy >= H) continue;
      for (let kx = 0; kx < kw; kx++) {
        const ix = ox * stride + kx - px;
        if (ix < 0 || ix >= W) continue;
        acc = tap(acc, oc, (iy * W + ix) * C, ky * kw + kx);
      }
    }
    store((oy * OW + ox) * OC + oc, acc, oc);
  }
}

const activate = (v: number, a: Activation | undefined): number =>
  a === 'RELU' ? Math.max(0, v) : a === 'RELU6' ? Math.min(6, Math.max(0, v)) : v;

/** Runs the chain on one input and returns every layer's output (int8 ones between QUANTIZE and DEQUANTIZE). */
export function runLayers(input: Float32Array, inputShape: number[], layers: Layer[]): (Float32Array | Int8Array)[] {
  const shapes = inferShapes(inputShape, layers);
  const outs: (Float32Array | Int8Array)[] = [];
  let x: Float32Array | Int8Array = input;
  let quant: Quant = { scale: 1, zeroPoint: 0 };
  layers.forEach((layer, i) => {
    const s = shapes[i], o = shapes[i + 1];
    if ('output' in layer || layer.op === 'DEQUANTIZE') {
      const q = runInt8(layer, x, quant, s, o);
      outs.push(q);
      x = q;
      if ('output' in layer) quant = layer.output;
      return;
    }
    const y = new Float32Array(size(o));
    switch (layer.op) {
      case 'CONV_2D':
      case 'DEPTHWISE_CONV_2D': {
        const dw = layer.op === 'DEPTHWISE_CONV_2D';
        const [kh, kw] = dw ? layer.kernel : [layer.filterShape[1], layer.filterShape[2]];
        const C = s[3], OC = o[3];
        const mult = dw ? OC / C : 0;
        convolve(s, o, kh, kw, layer.stride ?? 1, layer.padding ?? 'SAME', (oc) => layer.bias[oc], (acc, oc, base, k) => {
          if (dw) return acc + x[base + Math.floor(oc / mult)] * layer.filter[k * OC + oc];
          const wo = (oc * kh * kw + k) * C;
          for (let ic = 0; ic < C; ic++) acc += x[base + ic] * layer.filter[wo + ic];
          return acc;
        }, (at, acc) => (y[at] = activate(acc, layer.activation)));
        break;
      }
      case 'FULLY_CONNECTED': {
        const n = layer.weights.length / layer.units;
        for (let b = 0; b < o[0]; b++) for (let u = 0; u < layer.units; u++) {
          let acc = layer.bias[u];
          for (let k = 0; k < n; k++) acc += x[b * n + k] * layer.weights[u * n + k];
          y[b * layer.units + u] = activate(acc, layer.activation);
        }
        break;
      }
      case 'RELU':
      case 'RELU6':
        for (let k = 0; k < y.length; k++) y[k] = activate(x[k], layer.op);
        break;
      case 'RESHAPE':
        y.set(x);
        break;
      case 'SOFTMAX': {
        const n = s[s.length - 1], beta = layer.beta ?? 1;
        for (let r = 0; r < y.length / n; r++) {
          let max = -Infinity, sum = 0;
          for (let k = 0; k < n; k++) max = Math.max(max, x[r * n + k]);
          for (let k = 0; k < n; k++) sum += Math.exp((x[r * n + k] - max) * beta);
          for (let k = 0; k < n; k++) y[r * n + k] = Math.exp((x[r * n + k] - max) * beta) / sum;
        }
        break;
      }
      case 'MEAN': {
        // Sums over the reduced axes by walking every element once.
        const strides = s.map((_, a) => size(s.slice(a + 1)));
        const kept = s.map((_, a) => !layer.axes.includes(a));
        const outDims = s.map((d, a) => (kept[a] ? d : 1));
        const outStrides = outDims.map((_, a) => size(outDims.slice(a + 1)));
        const acc = new Float64Array(y.length);
        for (let k = 0; k < x.length; k++) {
          let j = 0;
          for (let a = 0; a < s.length; a++) if (kept[a]) j += (Math.floor(k / strides[a]) % s[a]) * outStrides[a];
          acc[j] += x[k];
        }
        const count = x.length / y.length;
        for (let k = 0; k < y.length; k++) y[k] = acc[k] / count;
        break;
      }
      case 'AVERAGE_POOL_2D': {
        const [fh, fw] = layer.filter;
        const st = layer.stride ?? fh, p = layer.padding ?? 'VALID';
        const py = window(s[1], fh, st, p).pad, px = window(s[2], fw, st, p).pad;
        const [, H, W, C] = s, [, OH, OW] = o;
        for (let oy = 0; oy < OH; oy++) for (let ox = 0; ox < OW; ox++) for (let c = 0; c < C; c++) {
          let acc = 0, n = 0;
          for (let ky = 0; ky < fh; ky++) for (let kx = 0; kx < fw; kx++) {
            const iy = oy * st + ky - py, ix = ox * st + kx - px;
            if (iy < 0 || iy >= H || ix < 0 || ix >= W) continue;
            acc += x[(iy * W + ix) * C + c];
            n++;
          }
          y[(oy * OW + ox) * C + c] = activate(acc / n, layer.activation);
        }
        break;
      }
    }
    outs.push(y);
    x = y;
  });
  return outs;
}

function runInt8(layer: Layer, x: Float32Array | Int8Array, q: Quant, s: number[], o: number[]): Float32Array | Int8Array {
  switch (layer.op) {
    case 'QUANTIZE':
      return Int8Array.from(x, (v) => quantizeValue(v, layer.output));
    case 'DEQUANTIZE':
      return Float32Array.from(x, (v) => (v - q.zeroPoint) * q.scale);
    case 'CONV_2D': {
      if (!('output' in layer)) break;
      const [, kh, kw, C] = layer.filterShape;
      const [lo, hi] = int8Range(layer.activation, layer.output);
      const scales = Float32Array.from(layer.filterScales, (w) => Math.fround(Math.fround(q.scale * w) / layer.output.scale));
      const y = new Int8Array(size(o));
      // Padding holds the zero point, which is a real zero: it adds nothing.
      convolve(s, o, kh, kw, layer.stride ?? 1, layer.padding ?? 'SAME', (oc) => layer.bias[oc], (acc, oc, base, k) => {
        const wo = (oc * kh * kw + k) * C;
        for (let ic = 0; ic < C; ic++) acc += (x[base + ic] - q.zeroPoint) * layer.filter[wo + ic];
        return acc;
      }, (at, acc, oc) => (y[at] = requantize(acc, scales[oc], layer.output.zeroPoint, lo, hi)));
      return y;
    }
  }
  throw new Error(`${layer.op} has no int8 form here`);
}
