/**
 * Where an MP4's video can start without decoding anything before: the presentation times of its
 * video track's sync samples (key frames), read from the file's sample index (`moov`). Only the
 * box headers on the way to `moov` and `moov` itself are read, so a `moov` after 300 MB of media
 * costs a few small reads, not the file.
 */

/** Larger than any index a story needs (a two-hour video's is a few MB): past it, no index is read. */
const MAX_MOOV_BYTES = 64 * 1024 * 1024;
/** Top-level boxes walked before `moov` is given up on (a real file has a handful). */
const MAX_TOP_BOXES = 64;

/** Why an index could not be read; the player then opens where it was asked. */
export class Mp4IndexError extends Error {
  override readonly name = 'Mp4IndexError';
}

interface Box {
  type: string;
  /** Offsets of the box's content (after its header) and of its end, in the buffer or the file. */
  start: number;
  end: number;
}

const fourCC = (v: DataView, at: number) =>
  String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));

/** The box header at `at` of `v`; `limit` is where its parent (or the file) ends. */
function header(v: DataView, at: number, limit: number): Box {
  const readable = Math.min(limit, v.byteLength);
  if (at + 8 > readable) throw new Mp4IndexError(`box header cut short at ${at}`);
  let size = v.getUint32(at);
  const type = fourCC(v, at + 4);
  let start = at + 8;
  if (size === 1) {
    if (at + 16 > readable) throw new Mp4IndexError(`box header cut short at ${at}`);
    size = Number(v.getBigUint64(at + 8));
    start = at + 16;
  } else if (size === 0) size = limit - at;
  if (size < start - at) throw new Mp4IndexError(`box '${type}' of impossible size ${size}`);
  return { type, start, end: at + size };
}

/** The child boxes of `parent` in a buffer holding all of it. */
function* children(v: DataView, parent: Box): Generator<Box> {
  for (let at = parent.start; at + 8 <= parent.end; ) {
    const b = header(v, at, parent.end);
    if (b.end > parent.end) throw new Mp4IndexError(`box '${b.type}' runs past its parent '${parent.type}'`);
    yield b;
    at = b.end;
  }
}

const child = (v: DataView, parent: Box, type: string) => {
  for (const b of children(v, parent)) if (b.type === type) return b;
  return null;
};

/** Reads a table box's entries, each of `fields` 32-bit words after the version, flags and count. */
function table(v: DataView, box: Box, fields: number, skip = 0): { version: number; count: number; at: number } {
  const at = box.start + skip;
  if (at + 8 > box.end) throw new Mp4IndexError(`'${box.type}' cut short`);
  const version = v.getUint8(at);
  const count = v.getUint32(at + 4);
  if (at + 8 + count * fields * 4 > box.end) throw new Mp4IndexError(`'${box.type}' holds fewer entries than it counts`);
  return { version, count, at: at + 8 };
}

/** The key frames' times of the video track described by `trak`, with `moov`'s time scale for its edits. */
function videoKeyFrames(v: DataView, trak: Box, movieScale: number): number[] | null {
  const mdia = child(v, trak, 'mdia');
  const hdlr = mdia && child(v, mdia, 'hdlr');
  if (!mdia || !hdlr || hdlr.start + 12 > hdlr.end || fourCC(v, hdlr.start + 8) !== 'vide') return null;
  const mdhd = child(v, mdia, 'mdhd');
  if (!mdhd || mdhd.start + 24 > mdhd.end) throw new Mp4IndexError("the video track has no 'mdhd'");
  const scale = v.getUint32(mdhd.start + (v.getUint8(mdhd.start) === 1 ? 20 : 12));
  if (scale === 0) throw new Mp4IndexError('the video track has no time scale');
  const minf = child(v, mdia, 'minf');
  const stbl = minf && child(v, minf, 'stbl');
  const stts = stbl && child(v, stbl, 'stts');
  if (!stbl || !stts) throw new Mp4IndexError("the video track has no sample table ('stts')");

  const durations = table(v, stts, 2);
  let samples = 0;
  for (let i = 0; i < durations.count; i++) samples += v.getUint32(durations.at + i * 8);
  // A fragmented file keeps its samples in `moof` boxes, not here.
  if (samples === 0) throw new Mp4IndexError('the video track lists no samples (a fragmented file?)');

  // Without `stss` every sample is a key frame.
  const stss = child(v, stbl, 'stss');
  let sync: number[];
  if (stss) {
    const t = table(v, stss, 1);
    sync = Array.from({ length: t.count }, (_, i) => v.getUint32(t.at + i * 4));
    for (let i = 0; i < sync.length; i++)
      if (sync[i] < 1 || sync[i] > samples || (i > 0 && sync[i] <= sync[i - 1])) throw new Mp4IndexError(`key frame ${sync[i]} out of order or out of range`);
    if (sync.length === 0) throw new Mp4IndexError('the video track marks no key frame');
  } else sync = Array.from({ length: samples }, (_, i) => i + 1);

  // Decoding times of the sync samples, from the run-length durations.
  const decode: number[] = [];
  {
    let sample = 1;
    let time = 0;
    let k = 0;
    for (let i = 0; i < durations.count && k < sync.length; i++) {
      const n = v.getUint32(durations.at + i * 8);
      const delta = v.getUint32(durations.at + i * 8 + 4);
      while (k < sync.length && sync[k] < sample + n) decode.push(time + (sync[k++] - sample) * delta);
      sample += n;
      time += n * delta;
    }
  }

  // Presentation offsets (B-frames), signed in version 1 and in practice in version 0 too.
  const composition = new Array<number>(sync.length).fill(0);
  const ctts = child(v, stbl, 'ctts');
  if (ctts) {
    const t = table(v, ctts, 2);
    let sample = 1;
    let k = 0;
    for (let i = 0; i < t.count && k < sync.length; i++) {
      const n = v.getUint32(t.at + i * 8);
      const offset = v.getInt32(t.at + i * 8 + 4);
      while (k < sync.length && sync[k] < sample + n) composition[k++] = offset;
      sample += n;
    }
  }

  // The edit list moves the media's times onto the movie's: an empty edit first delays it, the
  // first real edit says which media time is shown at its start.
  let shift = 0;
  const edts = child(v, trak, 'edts');
  const elst = edts && child(v, edts, 'elst');
  if (elst) {
    const version = elst.start < elst.end ? v.getUint8(elst.start) : 0;
    const width = version === 1 ? 5 : 3;
    const t = table(v, elst, width);
    for (let i = 0; i < t.count; i++) {
      const at = t.at + i * width * 4;
      const duration = version === 1 ? Number(v.getBigUint64(at)) : v.getUint32(at);
      const mediaTime = version === 1 ? Number(v.getBigInt64(at + 8)) : v.getInt32(at + 4);
      if (mediaTime === -1) {
        if (movieScale > 0) shift += (duration / movieScale) * scale;
        continue;
      }
      shift -= mediaTime;
      break;
    }
  }

  const times = sync.map((_, k) => (decode[k] + composition[k] + shift) / scale);
  return times.filter((t) => t >= 0).sort((a, b) => a - b);
}

/** The key frames' times of the first video track in a `moov` box read whole. */
function keyFramesInMoov(bytes: Uint8Array): number[] {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const moov = header(v, 0, bytes.byteLength);
  if (moov.end !== bytes.byteLength) throw new Mp4IndexError("'moov' cut short");
  const mvhd = child(v, moov, 'mvhd');
  const movieScale = mvhd && mvhd.start + 24 <= mvhd.end ? v.getUint32(mvhd.start + (v.getUint8(mvhd.start) === 1 ? 20 : 12)) : 0;
  for (const b of children(v, moov)) {
    if (b.type !== 'trak') continue;
    const times = videoKeyFrames(v, b, movieScale);
    if (times) {
      if (times.length === 0) throw new Mp4IndexError('no key frame at or after the start');
      return times;
    }
  }
  throw new Mp4IndexError('no video track');
}

const read = async (file: Blob, from: number, to: number) => new Uint8Array(await file.slice(from, Math.min(to, file.size)).arrayBuffer());

/**
 * The presentation times, in seconds and ascending, of the key frames of `file`'s video track.
 * Throws `Mp4IndexError` for a file that is not an MP4 with a readable index (another container,
 * a damaged or cut-short file, a fragmented one).
 */
export async function readKeyFrameTimes(file: Blob): Promise<number[]> {
  for (let at = 0, n = 0; at + 8 <= file.size; n++) {
    if (n >= MAX_TOP_BOXES) throw new Mp4IndexError(`no 'moov' in the first ${MAX_TOP_BOXES} boxes`);
    const head = await read(file, at, at + 16);
    const v = new DataView(head.buffer);
    const box = header(v, 0, file.size - at);
    if (n === 0 && box.type !== 'ftyp') throw new Mp4IndexError("not an MP4 (no 'ftyp' box at its start)");
    if (box.type === 'moov') {
      if (box.end > MAX_MOOV_BYTES) throw new Mp4IndexError(`'moov' of ${box.end} bytes is larger than an index is read`);
      if (at + box.end > file.size) throw new Mp4IndexError("'moov' cut short");
      return keyFramesInMoov(await read(file, at, at + box.end));
    }
    at += box.end;
  }
  throw new Mp4IndexError("no 'moov' box");
}
