// Test helpers: a minimal package source on disk, with a flatbuffer that has just the tables the
// shape reader looks at (enough for the checks, not for running).
import { Builder } from 'flatbuffers';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * A flatbuffer is built from the leaves up: vectors and tables cannot be nested while under
 * construction, so each child is finished first and its parent stores the offset.
 */
export function tinyTflite(input: number[], output: number[], opts: { inputSignature?: number[]; inputType?: number } = {}): Uint8Array {
  const b = new Builder(256);
  const ints = (v: number[]) => {
    b.startVector(4, v.length, 4);
    // The builder fills its buffer from the end, so elements go in backwards: for [1, 8, 8, 3] the
    // 3 is added first.
    for (let i = v.length - 1; i >= 0; i--) b.addInt32(v[i]);
    return b.endVector();
  };
  const tensor = (shape: number[], type: number, signature?: number[]) => {
    const s = ints(shape);
    const sig = signature ? ints(signature) : 0;
    b.startObject(8);
    b.addFieldOffset(0, s, 0);
    // A value equal to the default is not stored. With -1 as the default, type 0 is still written.
    b.addFieldInt8(1, type, -1);
    if (sig) b.addFieldOffset(7, sig, 0);
    return b.endObject();
  };
  const t0 = tensor(input, opts.inputType ?? 0, opts.inputSignature);
  const t1 = tensor(output, 0);
  b.startVector(4, 2, 4);
  // Also backwards: `t0` is added last and so becomes tensor 0, which `inputs` refers to, and `t1`
  // becomes tensor 1 for `outputs`.
  b.addOffset(t1);
  b.addOffset(t0);
  const tensors = b.endVector();
  const inputs = ints([0]);
  const outputs = ints([1]);
  b.startObject(5);
  b.addFieldOffset(0, tensors, 0);
  b.addFieldOffset(1, inputs, 0);
  b.addFieldOffset(2, outputs, 0);
  const graph = b.endObject();
  b.startVector(4, 1, 4);
  b.addOffset(graph);
  const graphs = b.endVector();
  b.startObject(8);
  b.addFieldInt32(0, 3, -1);
  b.addFieldOffset(2, graphs, 0);
  const model = b.endObject();
  b.finish(model, 'TFL3');
  return b.asUint8Array();
}

/**
 * `looksLike` wants "ftyp" at bytes 4 to 7, hence the four bytes before it.
 */
export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 7)]);
export const PDF = Buffer.from('%PDF-1.4\n% a tiny stand-in\n%%EOF\n');

/** Writes files (relative path → content) under a fresh temporary folder and returns its path. */
export function writeTree(files: Record<string, string | Uint8Array>): string {
  const dir = mkdtempSync(join(tmpdir(), 'novoria-pack-'));
  for (const [rel, content] of Object.entries(files)) {
    // Folders come into being only through their files, so a source cannot hold an empty folder
    // this way.
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), content);
  }
  return dir;
}

/** A valid two-story source; `changes` replaces (or, with null, removes) single files. */
export function sourceTree(changes: Record<string, string | Uint8Array | null> = {}): string {
  const files: Record<string, string | Uint8Array | null> = {
    'category.json': JSON.stringify({ title: 'نجوم', prefix: 'N', description: null }),
    'stories/0/mp4/1.mp4': MP4,
    'stories/0/mp4/2.mp4': MP4,
    'stories/0/pdf/1.pdf': PDF,
    'stories/1/mp4/1.mp4': MP4,
    'stories/1/pdf/1.pdf': PDF,
    'model/net.tflite': tinyTflite([1, 8, 8, 3], [1, 3]),
    'model/labels.txt': '0 stars\n1 moons\nnothing\n',
    ...changes,
  };
  // Entries set to null are dropped here, before anything is written.
  return writeTree(Object.fromEntries(Object.entries(files).filter((e): e is [string, string | Uint8Array] => e[1] !== null)));
}
