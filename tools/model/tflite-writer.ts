// A small writer of float32 TensorFlow Lite models for a straight chain of layers.
//
// Usage:
//   const bytes = buildTflite({
//     input: [1, 8, 8, 3],
//     layers: [
//       { op: 'CONV_2D', filter, filterShape: [4, 3, 3, 3], bias, stride: 2, activation: 'RELU' },
//       { op: 'MEAN', axes: [1, 2] },
//       { op: 'FULLY_CONNECTED', weights, units: 5, bias },
//       { op: 'SOFTMAX' },
//     ],
//   });
//
// Weight layouts are TFLite's own: CONV_2D filter [outC, kh, kw, inC]; DEPTHWISE_CONV_2D filter
// [1, kh, kw, inC * multiplier]; FULLY_CONNECTED weights [units, inputs]. A QUANTIZE turns the
// chain to int8 until a DEQUANTIZE (CONV_2D with int8 filters in between), so a file can be int8
// inside and float32 at both ends. Tensor 0 is the input,
// the last layer's output is the model output; every shape is fixed, because LiteRT.js refuses
// dynamic dimensions.
import { Builder } from 'flatbuffers';
import { inferShapes, type Layer, type Quant } from './layers';

export type { Layer, Activation, Padding, Quant } from './layers';

export interface TfliteGraph {
  /** Input shape, e.g. [1, 64, 64, 3]. */
  input: number[];
  /**
   * Applied in order, each to the output of the one before; the format's branches and multiple
   * inputs cannot be expressed here.
   */
  layers: Layer[];
  description?: string;
}

// Builtin operator codes and option-union tags of the public TFLite schema (version 3).
const OP_CODE = {
  AVERAGE_POOL_2D: 1, CONV_2D: 3, DEPTHWISE_CONV_2D: 4, FULLY_CONNECTED: 9, RELU: 19, RELU6: 21,
  RESHAPE: 22, SOFTMAX: 25, MEAN: 40, DEQUANTIZE: 6, QUANTIZE: 114,
} as const;
/**
 * These numbers go into the file as they are. The tag tells the reader which table layout to
 * decode, so it has to match the slots filled by the operator's `options` callback.
 */
const OPTIONS = { NONE: 0, Conv2D: 1, DepthwiseConv2D: 2, Pool2D: 5, FullyConnected: 8, Softmax: 9, Reshape: 17, Reducer: 27 } as const;
const ACTIVATION = { NONE: 0, RELU: 1, RELU6: 3 } as const;
const PADDING = { SAME: 0, VALID: 1 } as const;
const FLOAT32 = 0;
const INT32 = 2;
const INT8 = 9;

/** Scales and zero points of one tensor; several along `dimension` when per channel. */
interface TensorQuant { scale: number[]; zeroPoint: number[]; dimension: number }
/**
 * `buffer` is a position in the buffer list, where 0 means the tensor has no stored data and is
 * filled at run time. Operators in turn refer to tensors by their position in the tensor list.
 */
interface TensorDef { shape: number[]; type: number; buffer: number; name: string; quant?: TensorQuant }
// The version tells the runtime which form of the operator a file uses (int8 ones are newer).
interface OpDef { code: number; version: number; inputs: number[]; outputs: number[]; optionsType: number; options?: (b: Builder) => number }
type OpCode = { code: number; version: number };

/** Builds the bytes of a `.tflite` file. Throws on shapes that do not fit together. */
export function buildTflite(graph: TfliteGraph): Uint8Array {
  // Runs first so that a chain that does not fit throws before anything is built. `shapes[0]` is
  // the input and `shapes[i + 1]` the output of layer i.
  const shapes = inferShapes(graph.input, graph.layers);
  const buffers: (Uint8Array | null)[] = [null]; // buffer 0 must stay empty
  const tensors: TensorDef[] = [];
  const ops: OpDef[] = [];
  const codes: OpCode[] = [];

  // Registers a tensor and returns its index. Constant data gets a buffer of its own, viewed
  // through `byteOffset` and `byteLength` so that a subarray contributes just its own part. The
  // element type follows the data array; the `int8` flag matters for tensors without data, such as
  // layer outputs.
  const addTensor = (shape: number[], name: string, data?: Float32Array | Int32Array | Int8Array, quant?: TensorQuant, int8 = false): number => {
    let buffer = 0;
    if (data) {
      buffers.push(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      buffer = buffers.length - 1;
    }
    const type = data instanceof Int32Array ? INT32 : data instanceof Int8Array || int8 ? INT8 : FLOAT32;
    tensors.push({ shape, type, buffer, name, quant });
    return tensors.length - 1;
  };
  const perTensor = (q: Quant): TensorQuant => ({ scale: [q.scale], zeroPoint: [q.zeroPoint], dimension: 0 });

  // Has to be the first tensor added: `serialise` names tensor 0 as the model input.
  let current = addTensor(graph.input, 'input');
  // Quantisation of the latest int8 output. DEQUANTIZE leaves it standing, which does no harm
  // because the next QUANTIZE replaces it before a convolution reads it.
  let currentQuant: Quant | undefined;
  graph.layers.forEach((layer, i) => {
    // QUANTIZE and int8 CONV_2D carry an `output`, which makes their result tensor int8; layers
    // without one, DEQUANTIZE included, produce float32.
    const outQuant = 'output' in layer ? layer.output : undefined;
    const out = addTensor(shapes[i + 1], `${layer.op.toLowerCase()}_${i}`, undefined, outQuant && perTensor(outQuant), !!outQuant);
    const name = `layer${i}`;
    const act = ACTIVATION[('activation' in layer && layer.activation) || 'NONE'];
    switch (layer.op) {
      case 'QUANTIZE':
        ops.push({ code: OP_CODE.QUANTIZE, version: 2, inputs: [current], outputs: [out], optionsType: OPTIONS.NONE });
        break;
      case 'DEQUANTIZE':
        ops.push({ code: OP_CODE.DEQUANTIZE, version: 2, inputs: [current], outputs: [out], optionsType: OPTIONS.NONE });
        break;
      case 'CONV_2D': {
        const outC = layer.filterShape[0];
        let w: number, b: number;
        if ('output' in layer) {
          // Filters symmetric per output channel; each bias at input scale × its channel's filter scale.
          const inScale = currentQuant!.scale;
          // Dimension 0 is the output channel in the filter's layout, so scale k belongs to filter
          // k.
          w = addTensor(layer.filterShape, `${name}/filter`, layer.filter, { scale: Array.from(layer.filterScales), zeroPoint: Array(outC).fill(0), dimension: 0 });
          // With an input scale of 0.1 and a filter scale of 0.01 a bias step is 0.001, so a
          // stored bias of 500 stands for 0.5. This makes it addable to the sums of input times
          // filter levels without rescaling.
          b = addTensor([outC], `${name}/bias`, layer.bias, { scale: Array.from(layer.filterScales, (s) => Math.fround(inScale * s)), zeroPoint: Array(outC).fill(0), dimension: 0 });
        } else {
          w = addTensor(layer.filterShape, `${name}/filter`, layer.filter);
          b = addTensor([outC], `${name}/bias`, layer.bias);
        }
        const stride = layer.stride ?? 1;
        const pad = PADDING[layer.padding ?? 'SAME'];
        // The options are a callback because their table must be written into the builder, which
        // exists only once `serialise` runs. The version keeps int8 and float convolutions apart
        // in the operator code table.
        ops.push({ code: OP_CODE.CONV_2D, version: 'output' in layer ? 3 : 1, inputs: [current, w, b], outputs: [out], optionsType: OPTIONS.Conv2D, options: (bd) => {
          bd.startObject(6);
          // The last argument is the default, and FlatBuffers leaves out a field equal to it. None
          // of these values is -1, so zeros such as SAME padding are written too.
          bd.addFieldInt8(0, pad, -1);
          bd.addFieldInt32(1, stride, -1);
          bd.addFieldInt32(2, stride, -1);
          bd.addFieldInt8(3, act, -1);
          // Slots 4 and 5 are the dilation factors; 1 means the filter covers adjacent pixels.
          bd.addFieldInt32(4, 1, -1);
          bd.addFieldInt32(5, 1, -1);
          return bd.endObject();
        } });
        break;
      }
      case 'DEPTHWISE_CONV_2D': {
        // Channels are the last dimension of the layer's input. With 8 of them and a multiplier of
        // 2, the filter and bias have 16 channels.
        const inC = shapes[i][3];
        const mult = layer.depthMultiplier ?? 1;
        const w = addTensor([1, layer.kernel[0], layer.kernel[1], inC * mult], `${name}/filter`, layer.filter);
        const b = addTensor([inC * mult], `${name}/bias`, layer.bias);
        const stride = layer.stride ?? 1;
        const pad = PADDING[layer.padding ?? 'SAME'];
        ops.push({ code: OP_CODE.DEPTHWISE_CONV_2D, version: 1, inputs: [current, w, b], outputs: [out], optionsType: OPTIONS.DepthwiseConv2D, options: (bd) => {
          bd.startObject(7);
          bd.addFieldInt8(0, pad, -1);
          bd.addFieldInt32(1, stride, -1);
          bd.addFieldInt32(2, stride, -1);
          // The multiplier takes slot 3 here, which moves the activation and the dilations one
          // slot further than in CONV_2D.
          bd.addFieldInt32(3, mult, -1);
          bd.addFieldInt8(4, act, -1);
          bd.addFieldInt32(5, 1, -1);
          bd.addFieldInt32(6, 1, -1);
          return bd.endObject();
        } });
        break;
      }
      case 'FULLY_CONNECTED': {
        // 30 weights for 5 units give 6 inputs each; `inferShapes` has already refused a count
        // that does not match the incoming values.
        const inputs = layer.weights.length / layer.units;
        const w = addTensor([layer.units, inputs], `${name}/weights`, layer.weights);
        const b = addTensor([layer.units], `${name}/bias`, layer.bias);
        ops.push({ code: OP_CODE.FULLY_CONNECTED, version: 1, inputs: [current, w, b], outputs: [out], optionsType: OPTIONS.FullyConnected, options: (bd) => {
          bd.startObject(4);
          bd.addFieldInt8(0, act, -1);
          bd.addFieldInt8(1, 0, -1); // DEFAULT weights format
          return bd.endObject();
        } });
        break;
      }
      case 'RELU':
      case 'RELU6':
        ops.push({ code: OP_CODE[layer.op], version: 1, inputs: [current], outputs: [out], optionsType: OPTIONS.NONE });
        break;
      case 'MEAN': {
        // The axes travel as a constant INT32 tensor, the operator's second input, and not as an
        // option.
        const axes = addTensor([layer.axes.length], `${name}/axes`, Int32Array.from(layer.axes));
        const keep = layer.keepDims ?? false;
        ops.push({ code: OP_CODE.MEAN, version: 1, inputs: [current, axes], outputs: [out], optionsType: OPTIONS.Reducer, options: (bd) => {
          bd.startObject(1);
          bd.addFieldInt8(0, keep ? 1 : 0, -1);
          return bd.endObject();
        } });
        break;
      }
      case 'AVERAGE_POOL_2D': {
        // Without a stride the windows tile the picture, the filter's height serving as the step
        // in both directions. Padding defaults to VALID here, unlike the convolutions.
        const stride = layer.stride ?? layer.filter[0];
        const pad = PADDING[layer.padding ?? 'VALID'];
        ops.push({ code: OP_CODE.AVERAGE_POOL_2D, version: 1, inputs: [current], outputs: [out], optionsType: OPTIONS.Pool2D, options: (bd) => {
          bd.startObject(6);
          bd.addFieldInt8(0, pad, -1);
          bd.addFieldInt32(1, stride, -1);
          bd.addFieldInt32(2, stride, -1);
          // The table wants width before height, while `filter` holds height first; hence index 1
          // before index 0.
          bd.addFieldInt32(3, layer.filter[1], -1);
          bd.addFieldInt32(4, layer.filter[0], -1);
          bd.addFieldInt8(5, act, -1);
          return bd.endObject();
        } });
        break;
      }
      case 'RESHAPE': {
        // The inferred shape is written twice, as a constant input tensor and in the options
        // table.
        const target = shapes[i + 1];
        const shapeTensor = addTensor([target.length], `${name}/shape`, Int32Array.from(target));
        ops.push({ code: OP_CODE.RESHAPE, version: 1, inputs: [current, shapeTensor], outputs: [out], optionsType: OPTIONS.Reshape, options: (bd) => {
          // FlatBuffers allows no nesting, so the vector must be finished before the table that
          // points to it is started.
          const v = ReshapeVector(bd, target);
          bd.startObject(1);
          bd.addFieldOffset(0, v, 0);
          return bd.endObject();
        } });
        break;
      }
      case 'SOFTMAX': {
        const beta = layer.beta ?? 1;
        ops.push({ code: OP_CODE.SOFTMAX, version: 1, inputs: [current], outputs: [out], optionsType: OPTIONS.Softmax, options: (bd) => {
          bd.startObject(1);
          // NaN equals nothing, so any beta is written, whatever its value.
          bd.addFieldFloat32(0, beta, Number.NaN);
          return bd.endObject();
        } });
        break;
      }
    }
    current = out;
    // Set after the switch, because a convolution's bias scale needs the quantisation of its input
    // and not of its own output.
    if (outQuant) currentQuant = outQuant;
  });
  // One entry per pair of code and version: a file with float and int8 convolutions gets two
  // CONV_2D entries, while repeated layers share one. It must be complete before `serialise` looks
  // up positions in it.
  for (const op of ops) if (codeIndex(codes, op) < 0) codes.push({ code: op.code, version: op.version });

  return serialise(tensors, ops, codes, buffers, current, graph.description ?? 'novoria pattern model');
}

const codeIndex = (codes: OpCode[], op: OpDef): number => codes.findIndex((c) => c.code === op.code && c.version === op.version);

/**
 * The builder fills its memory from the end towards the front, so elements go in last to first to
 * be read in order. The arguments are element size, count and alignment.
 */
function ReshapeVector(b: Builder, values: number[]): number {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addInt32(values[i]);
  return b.endVector();
}

function intVector(b: Builder, values: number[]): number {
  return ReshapeVector(b, values);
}

function floatVector(b: Builder, values: number[]): number {
  b.startVector(4, values.length, 4);
  for (let i = values.length - 1; i >= 0; i--) b.addFloat32(values[i]);
  return b.endVector();
}

/**
 * Zero points are 64-bit in the schema, hence the 8-byte elements; `BigInt` throws on a value that
 * is not whole.
 */
function longVector(b: Builder, values: number[]): number {
  b.startVector(8, values.length, 8);
  for (let i = values.length - 1; i >= 0; i--) b.addInt64(BigInt(values[i]));
  return b.endVector();
}

/**
 * Offsets are stored relative to where they stand, so the tables they point to must already be
 * written.
 */
function offsetVector(b: Builder, offsets: number[]): number {
  b.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i]);
  return b.endVector();
}

/**
 * Writes children before parents: buffers, tensors and operators, then the subgraph, the operator
 * codes and the model table. Lists keep the order of their arrays, because tensors, operators and
 * buffers refer to one another by position.
 */
function serialise(tensors: TensorDef[], ops: OpDef[], codes: OpCode[], buffers: (Uint8Array | null)[], output: number, description: string): Uint8Array {
  const b = new Builder(1 << 16);

  // Weight data first, each 16-byte aligned as the runtime maps it straight into place.
  const bufferOffsets = buffers.map((data) => {
    let dataVec = 0;
    if (data) {
      b.startVector(1, data.length, 16);
      // `startVector` has made room for the whole vector, so the bytes can be written without a
      // check for each. A byte of 200 keeps its bit pattern although it is written as signed.
      for (let i = data.length - 1; i >= 0; i--) b.writeInt8(data[i]);
      dataVec = b.endVector();
    }
    b.startObject(3);
    // Buffer 0 has no data and becomes an empty table, which keeps the later buffers at their
    // indexes.
    if (dataVec) b.addFieldOffset(0, dataVec, 0);
    return b.endObject();
  });

  const tensorOffsets = tensors.map((t) => {
    const name = b.createString(t.name);
    const shape = intVector(b, t.shape);
    let quant = 0;
    if (t.quant) {
      const scale = floatVector(b, t.quant.scale);
      const zeroPoint = longVector(b, t.quant.zeroPoint);
      b.startObject(7);
      b.addFieldOffset(2, scale, 0);
      b.addFieldOffset(3, zeroPoint, 0);
      // Dimension 0 equals the default here and is left out; the reader then assumes 0.
      b.addFieldInt32(6, t.quant.dimension, 0);
      quant = b.endObject();
    }
    b.startObject(8);
    b.addFieldOffset(0, shape, 0);
    b.addFieldInt8(1, t.type, -1);
    b.addFieldInt32(2, t.buffer, -1);
    b.addFieldOffset(3, name, 0);
    if (quant) b.addFieldOffset(4, quant, 0);
    return b.endObject();
  });

  const opOffsets = ops.map((op) => {
    const inputs = intVector(b, op.inputs);
    const outputs = intVector(b, op.outputs);
    // Runs before the operator's own table is started, since it writes a table itself.
    const options = op.options ? op.options(b) : 0;
    b.startObject(5);
    b.addFieldInt32(0, codeIndex(codes, op), -1);
    b.addFieldOffset(1, inputs, 0);
    b.addFieldOffset(2, outputs, 0);
    // Tag and table go together; operators such as RELU and QUANTIZE get neither.
    if (options) {
      b.addFieldInt8(3, op.optionsType, -1);
      b.addFieldOffset(4, options, 0);
    }
    return b.endObject();
  });

  const subgraphName = b.createString('main');
  const tensorsVec = offsetVector(b, tensorOffsets);
  const inputsVec = intVector(b, [0]);
  const outputsVec = intVector(b, [output]);
  const opsVec = offsetVector(b, opOffsets);
  b.startObject(5);
  b.addFieldOffset(0, tensorsVec, 0);
  b.addFieldOffset(1, inputsVec, 0);
  b.addFieldOffset(2, outputsVec, 0);
  b.addFieldOffset(3, opsVec, 0);
  b.addFieldOffset(4, subgraphName, 0);
  const subgraph = b.endObject();

  const codeOffsets = codes.map(({ code, version }) => {
    // The largest code used here, 114, still fits the signed byte field.
    b.startObject(4);
    // Old readers look at the byte field, new ones at the int field: write both.
    b.addFieldInt8(0, code, -1);
    b.addFieldInt32(2, version, -1);
    b.addFieldInt32(3, code, -1);
    return b.endObject();
  });

  const codesVec = offsetVector(b, codeOffsets);
  const subgraphsVec = offsetVector(b, [subgraph]);
  const desc = b.createString(description);
  const buffersVec = offsetVector(b, bufferOffsets);
  b.startObject(5);
  // Schema version 3, matching the identifier given to `finish`.
  b.addFieldInt32(0, 3, -1);
  b.addFieldOffset(1, codesVec, 0);
  b.addFieldOffset(2, subgraphsVec, 0);
  b.addFieldOffset(3, desc, 0);
  b.addFieldOffset(4, buffersVec, 0);
  const model = b.endObject();
  b.finish(model, 'TFL3');
  // The builder's array is a view into its larger working memory; `slice` copies out just the
  // file, so the result's own buffer holds nothing else.
  return b.asUint8Array().slice();
}
