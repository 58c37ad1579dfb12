/*
 * Checks `readKeyFrameTimes` against files encoded on the spot, so `ffmpeg` and `ffprobe` must
 * both be on the path. Good files are made, opened as blobs and read, and the times are compared
 * with known values or with those ffprobe reports. Broken ones are made by damaging a good file's
 * bytes or choosing an unsuitable format, and must reject with an `Mp4IndexError` whose message
 * names the reason. All of them are written to one temporary directory, which exists only between
 * `beforeAll` and `afterAll`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, openAsBlob, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Mp4IndexError, readKeyFrameTimes } from './mp4KeyFrames';

// Small real files made by ffmpeg: 10 frames a second, 12 s of a moving test picture.
let dir: string;
const SOURCE = ['-f', 'lavfi', '-i', 'testsrc2=size=96x64:rate=10', '-t', '12', '-pix_fmt', 'yuv420p'];
/**
 * A scene-cut threshold of 0 stops x264 from adding key frames of its own, so `-g` and the forced
 * times alone place them: `-g 20` at 10 frames a second gives one every 2 s.
 */
const X264 = (...more: string[]) => ['-c:v', 'libx264', '-preset', 'veryfast', '-sc_threshold', '0', ...more];

/**
 * `args` follow the source, so a later `-t` overrides the 12 s in `SOURCE`. A failing ffmpeg
 * throws and fails the test.
 */
function make(name: string, args: string[], source = SOURCE): string {
  const file = join(dir, name);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...source, ...args, file]);
  return file;
}

/** ffprobe's own reading of the key frames' presentation times: what the browser's demuxer sees. */
function probedKeyFrames(file: string): number[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time,flags', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  // A line such as `2.000000,K__` is kept for its `K` flag and becomes 2.
  return out.trim().split('\n').map((l) => l.split(',')).filter(([, flags]) => flags.startsWith('K')).map(([t]) => Number(t)).sort((a, b) => a - b);
}

const blob = async (file: string) => openAsBlob(file);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'mp4-index-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('readKeyFrameTimes', () => {
  test.each([
    // name, ffmpeg's options, the key frames made
    ['a key frame every 2 s, index at the end', X264('-g', '20', '-bf', '0'), [0, 2, 4, 6, 8, 10]],
    ['a key frame every 2 s, index at the start', X264('-g', '20', '-bf', '0', '-movflags', '+faststart'), [0, 2, 4, 6, 8, 10]],
    // B-frames: presentation offsets (ctts) and an edit list that hides the decoder's delay.
    ['B-frames, key frames every 3 s', X264('-g', '30', '-bf', '3'), [0, 3, 6, 9]],
    ['key frames placed by hand, B-frames, index at the start', X264('-g', '1000', '-bf', '2', '-force_key_frames', '0,1.5,7.3', '-movflags', '+faststart'), [0, 1.5, 7.3]],
    // The video delayed by an empty edit: its key frames shift with it.
    ['started 0.5 s late', X264('-g', '40', '-bf', '0', '-output_ts_offset', '0.5'), [0.5, 4.5, 8.5]],
  ])('%s', async (_name, args, made) => {
    // The argument count keeps apart the two cases with equal key frames: 10 arguments without
    // `+faststart`, 12 with it.
    const file = make(`${made.join('_')}-${args.length}.mp4`, args);
    const times = await readKeyFrameTimes(await blob(file));
    const probed = probedKeyFrames(file);
    // Proves that the encoder put the key frames where the case wants them, before the reader is
    // judged by them.
    expect(probed.map((t) => Math.round(t * 10) / 10)).toEqual(made);
    // Without the length check, an empty result would pass the loop below.
    expect(times).toHaveLength(probed.length);
    times.forEach((t, i) => expect(t).toBeCloseTo(probed[i], 5));
  });

  test('a video whose every frame is a key frame (no sync table)', async () => {
    const file = make('intra.mp4', ['-c:v', 'mjpeg', '-t', '1']);
    const times = await readKeyFrameTimes(await blob(file));
    expect(times).toHaveLength(10);
    times.forEach((t, i) => expect(t).toBeCloseTo(i / 10, 5));
  });

  test('a media box with a 64-bit size before the index', async () => {
    const file = make('large.mp4', X264('-g', '20', '-bf', '0'));
    const bytes = readFileSync(file);
    // ffmpeg leaves an 8-byte 'free' box before 'mdat' so that a large 'mdat' keeps every offset.
    const free = bytes.indexOf('free', 0, 'latin1') - 4;
    // The rewrite holds only if `mdat` directly follows the 8-byte `free` box, so this is checked
    // before any byte changes.
    expect(bytes.toString('latin1', free + 12, free + 16)).toBe('mdat');
    const mdatSize = bytes.readUInt32BE(free + 8);
    // A 32-bit size of 1 says that the real size follows the type as 64 bits. The new 16-byte
    // header covers both old 8-byte ones, so the box grows by 8 and the media data stays where the
    // index points.
    bytes.writeUInt32BE(1, free);
    bytes.write('mdat', free + 4, 'latin1');
    bytes.writeBigUInt64BE(BigInt(mdatSize + 8), free + 8);
    writeFileSync(file, bytes);
    expect(await readKeyFrameTimes(await blob(file))).toEqual([0, 2, 4, 6, 8, 10]);
  });

  // The rows hold functions because the table is built before `beforeAll` has set `dir`.
  test.each([
    ['webm', () => make('story.webm', ['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-t', '2']), /not an MP4/],
    ['a fragmented MP4', () => make('frag.mp4', X264('-g', '20', '-movflags', 'frag_keyframe+empty_moov')), /fragmented/],
    ['bytes that are no video', () => write('noise.mp4', Buffer.from('not a video at all, just text')), /not an MP4/],
    ['cut short inside the index', () => cut(make('cut.mp4', X264('-g', '20')), 200), /cut short/],
    ['cut short before the index', () => cut(make('cut2.mp4', X264('-g', '20')), 0.5), /no 'moov'|cut short/],
    ['a sync table that counts more entries than it holds', () => patchStss(make('stss.mp4', X264('-g', '20', '-movflags', '+faststart')), 0xffff), /fewer entries/],
    ['a key frame past the last sample', () => patchStss(make('stss2.mp4', X264('-g', '20', '-movflags', '+faststart')), null, 99999), /out of range/],
    ['no video track', () => make('sound.mp4', ['-c:a', 'aac'], ['-f', 'lavfi', '-i', 'sine=d=1']), /no video track/],
  ])('%s: no index, a clear reason', async (_name, makeFile, reason) => {
    const failure = readKeyFrameTimes(await blob(makeFile()));
    await expect(failure).rejects.toBeInstanceOf(Mp4IndexError);
    await expect(failure).rejects.toThrow(reason);
  });
});

function write(name: string, bytes: Uint8Array): string {
  const file = join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

/** Keeps the first `keep` bytes (or that share of the file, below 1) or drops the last `-keep`. */
function cut(file: string, keep: number): string {
  const bytes = readFileSync(file);
  // 200 drops the last 200 bytes, where the index lies without `+faststart`; 0.5 keeps the first
  // half, rounded down.
  const length = keep < 1 ? Math.floor(bytes.length * keep) : bytes.length - keep;
  writeFileSync(file, bytes.subarray(0, length));
  return file;
}

/** Rewrites the sync table's entry count, or its first listed key frame. */
function patchStss(file: string, count: number | null, first?: number): string {
  const bytes = readFileSync(file);
  // `at` is the box's type field: version and flags follow at +4, the entry count at +8, the first
  // entry at +12. Callers use `+faststart`, so the index comes before the media data and the
  // search meets it first.
  const at = bytes.indexOf('stss', 0, 'latin1');
  if (count !== null) bytes.writeUInt32BE(count, at + 8);
  if (first !== undefined) bytes.writeUInt32BE(first, at + 12);
  writeFileSync(file, bytes);
  return file;
}
