// Reads the first subgraph's input and output tensors of a .tflite file straight from its flatbuffer,
// without a runtime, so a package can be checked on any machine. Field numbers follow the public TFLite schema.
import { ByteBuffer } from 'flatbuffers';

export interface TensorInfo {
  shape: number[];
  /** -1 marks a dimension left open; absent when the file gives no signature. */
  signature?: number[];
  /** TFLite TensorType: 0 is FLOAT32. */
  type: number;
}

export interface ModelShapes { inputs: TensorInfo[]; outputs: TensorInfo[] }

export const FLOAT32 = 0;

const MODEL_SUBGRAPHS = 2;
const SUBGRAPH_TENSORS = 0;
const SUBGRAPH_INPUTS = 1;
const SUBGRAPH_OUTPUTS = 2;
const TENSOR_SHAPE = 0;
const TENSOR_TYPE = 1;
const TENSOR_SHAPE_SIGNATURE = 7;

function inside(bb: ByteBuffer, pos: number, length = 4): number {
  if (!Number.isInteger(pos) || pos < 0 || pos + length > bb.capacity()) throw new RangeError('outside');
  return pos;
}

function field(bb: ByteBuffer, table: number, index: number): number {
  inside(bb, table);
  inside(bb, table - bb.readInt32(table), 2);
  return bb.__offset(table, 4 + 2 * index);
}

function intVector(bb: ByteBuffer, table: number, index: number): number[] | undefined {
  const o = field(bb, table, index);
  if (!o) return undefined;
  const start = bb.__vector(inside(bb, table + o));
  inside(bb, start, bb.__vector_len(table + o) * 4);
  return Array.from({ length: bb.__vector_len(table + o) }, (_, i) => bb.readInt32(start + i * 4));
}

function tableAt(bb: ByteBuffer, table: number, index: number, i: number): number {
  const o = field(bb, table, index);
  if (!o || i >= bb.__vector_len(table + o)) throw new Error(`no element ${i} in field ${index}`);
  return inside(bb, bb.__indirect(inside(bb, bb.__vector(table + o) + i * 4)));
}

/** Throws with a plain reason when the bytes are not a TFLite model this check can read. */
export function readTfliteShapes(bytes: Uint8Array): ModelShapes {
  if (bytes.length < 8) throw new Error('file too short to be a TFLite model');
  const bb = new ByteBuffer(bytes);
  if (!bb.__has_identifier('TFL3')) throw new Error('not a TFLite model (file identifier "TFL3" missing)');
  try {
    const model = bb.readInt32(0);
    const subgraphs = field(bb, model, MODEL_SUBGRAPHS);
    if (!subgraphs || bb.__vector_len(model + subgraphs) === 0) throw new Error('the model has no subgraph');
    const graph = tableAt(bb, model, MODEL_SUBGRAPHS, 0);
    const tensor = (index: number): TensorInfo => {
      const t = tableAt(bb, graph, SUBGRAPH_TENSORS, index);
      const typeField = field(bb, t, TENSOR_TYPE);
      return {
        shape: intVector(bb, t, TENSOR_SHAPE) ?? [],
        signature: intVector(bb, t, TENSOR_SHAPE_SIGNATURE),
        type: typeField ? bb.readInt8(t + typeField) : FLOAT32,
      };
    };
    return {
      inputs: (intVector(bb, graph, SUBGRAPH_INPUTS) ?? []).map(tensor),
      outputs: (intVector(bb, graph, SUBGRAPH_OUTPUTS) ?? []).map(tensor),
    };
  } catch (e) {
    if (e instanceof RangeError) throw new Error('damaged TFLite model (offsets point outside the file)');
    throw e;
  }
}
