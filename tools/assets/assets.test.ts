/*
 * Checks the files that are shipped, on disk as they are, instead of the code that makes them. The
 * first suite looks at the app's assets under public, the second takes the demo source through
 * validation, packing and a real model run. Most media facts come from command line tools:
 * ffprobe, fc-scan and ImageMagick have to be installed, and a missing one makes its test throw.
 * The tests share only constant paths and small helpers, so they can run in any order.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tileRect } from './cutTiles';
import { validateSource } from '../pack/validateSource';
import { writePackage } from '../pack/writePackage';
import { readTfliteShapes } from '../pack/readTfliteShapes';
import { compileModel } from '../model/litert.node.ts';
import { unzipSync } from 'fflate';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';

/**
 * Two levels above this folder, so the paths hold whatever directory the tests are started from.
 */
const root = join(import.meta.dirname, '..', '..');
const asset = (p: string) => join(root, 'public', p);

const guestPictures = ['video', 'written'].flatMap((kind) => [1, 2, 3, 4].map((n) => `assets/guest_stories/${kind}/0${n}.png`));

// Every asset path the app refers to, exactly as written in its code (spaces and parentheses included).
const paths = [
  'assets/fonts/DG-Trika-Regular.ttf',
  'assets/images/logo.png', 'assets/images/vostrel_logo.png',
  'assets/images/update_image.svg', 'assets/images/error.svg', 'assets/images/no_internet.svg',
  'assets/images/onBoard/Layer 0 1 (5).png', 'assets/images/onBoard/onBoard_two.png', 'assets/images/onBoard/onBoard_three.png',
  'assets/images/onBoard/onBoard_four.png', 'assets/images/onBoard/onBoard_five.png',
  ...['phone', 'password', 'gender', 'person', 'calender', 'frame', 'settings', 'game', 'cancel'].map((n) => `assets/icons/${n}.png`),
  ...[1, 2, 3, 4].flatMap((n) => [`assets/guest_stories/video/0${n}.mp4`, `assets/guest_stories/written/0${n}.md`]),
  ...guestPictures,
  ...[0, 1, 2, 3, 4, 5].flatMap((n) => [`assets/puzzles/${n}/0.png`, ...[1, 2, 3, 4, 5, 6, 7, 8].map((k) => `assets/puzzles/${n}/blocks/${k}.png`)]),
  'assets/models/labels.txt',
];

function probe(file: string): { duration: number; codecs: string[] } {
  // ffprobe is limited to the duration and the codec names. It gives the duration as text, hence
  // the Number call below, and a failing exit makes execFileSync throw.
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name', '-of', 'json', file], { encoding: 'utf8' }));
  return { duration: Number(out.format.duration), codecs: out.streams.map((s: { codec_name: string }) => s.codec_name) };
}

function size(dir: string): number {
  // Adds up file lengths in bytes, going down into folders.
  return readdirSync(dir, { withFileTypes: true }).reduce((n, e) => n + (e.isDirectory() ? size(join(dir, e.name)) : statSync(join(dir, e.name)).size), 0);
}

describe('application assets', () => {
  it('has a file at every path the app names', () => {
    // Filtering first means a failure lists every missing path at once.
    expect(paths.filter((p) => !existsSync(asset(p)))).toEqual([]);
  });

  it('ships an Arabic TrueType font with its licence beside it, and a WOFF2 copy with every character of it', () => {
    const scan = (file: string, what: string) => execFileSync('fc-scan', ['--format', what, asset(file)], { encoding: 'utf8' });
    expect(scan('assets/fonts/DG-Trika-Regular.ttf', '%{lang}').split('|')).toContain('ar');
    expect(scan('assets/fonts/DG-Trika-Regular.woff2', '%{charset} %{family} %{style}')).toBe(scan('assets/fonts/DG-Trika-Regular.ttf', '%{charset} %{family} %{style}'));
    expect(readFileSync(asset('assets/fonts/DG-Trika-Regular.LICENSE.txt'), 'utf8')).toMatch(/SIL Open Font License/);
  });

  it('has a WebP copy of the same size beside each picture the first screens show', () => {
    // A WebP (RIFF) file's canvas size: VP8X, VP8L or VP8 header.
    const webpSize = (file: string): string => {
      const b = readFileSync(file);
      // Bytes 12 to 15 name the first chunk, which decides where the size is stored.
      const kind = b.toString('latin1', 12, 16);
      if (kind === 'VP8X') return `${1 + b.readUIntLE(24, 3)}x${1 + b.readUIntLE(27, 3)}`;
      // Width and height are stored less one in 14 bits each, right after a signature byte. 639 in
      // the low bits and 479 in the next ones read as 640x480.
      if (kind === 'VP8L') { const v = b.readUInt32LE(21); return `${1 + (v & 0x3fff)}x${1 + ((v >> 14) & 0x3fff)}`; }
      // The plain VP8 header stores the size itself, so nothing is added; the mask drops two
      // scaling bits.
      return `${b.readUInt16LE(26) & 0x3fff}x${b.readUInt16LE(28) & 0x3fff}`;
    };
    const pngSize = (file: string) => execFileSync('identify', ['-format', '%wx%h', file], { encoding: 'utf8' });
    const shown = ['assets/images/logo.png', 'assets/images/vostrel_logo.png', ...paths.filter((p) => p.startsWith('assets/images/onBoard/'))];
    for (const png of shown) expect(webpSize(asset(png.replace(/\.png$/, '.webp'))), png).toBe(pngSize(asset(png)));
  });

  it('cuts every puzzle tile exactly from its picture on a 3 × 3 grid', () => {
    for (let n = 0; n < 6; n++) {
      const picture = asset(`assets/puzzles/${n}/0.png`);
      const [w, h] = execFileSync('identify', ['-format', '%w %h', picture], { encoding: 'utf8' }).split(' ').map(Number);
      // `tileRect` is given the width alone, so its cells are right only for a square picture.
      expect(w).toBe(h);
      for (let k = 1; k <= 8; k++) {
        const { x, y, w: side } = tileRect(k, w);
        // Zero differing pixels between the tile and the cell it claims to be.
        const differing = execFileSync('sh', ['-c', `convert "${picture}" -crop ${side}x${side}+${x}+${y} +repage png:- | compare -metric AE - "${asset(`assets/puzzles/${n}/blocks/${k}.png`)}" null: 2>&1; true`], { encoding: 'utf8' });
        // compare prints its count on stderr and exits with an error when pictures differ. The
        // command merges the streams and ends in `true`, so execFileSync does not throw and this
        // line can report the count. An error message from the tools fails here too.
        expect(differing.trim(), `puzzle ${n} tile ${k}`).toBe('0');
      }
    }
  });

  it('has guest videos in H.264 and AAC that run past the one-minute guest limit', () => {
    for (let n = 1; n <= 4; n++) {
      const { duration, codecs } = probe(asset(`assets/guest_stories/video/0${n}.mp4`));
      expect(duration).toBeGreaterThanOrEqual(70);
      // Sorting makes the order of the streams irrelevant, while the exact match still rejects a
      // third one.
      expect(codecs.sort()).toEqual(['aac', 'h264']);
    }
  });

  it('gives every guest story a card picture of its own, not the logo', () => {
    const pictures = [...guestPictures, 'assets/images/logo.png'].map((p) => readFileSync(asset(p)).toString('base64'));
    // A set keeps equal contents once, so two identical pictures make it smaller than the list.
    expect(new Set(pictures).size).toBe(pictures.length);
    for (const p of guestPictures) expect(execFileSync('identify', ['-format', '%w %h', asset(p)], { encoding: 'utf8' })).toBe('448 448');
  });

  it('has guest stories that open with their titles', () => {
    const titles = ['الديك الحكيم', 'الشجرة المغرورة', 'حرية الذئب', 'رحلة عمر إلى مصر'];
    // The whole first line has to match, so an extra space or a carriage return fails as well.
    titles.forEach((t, i) => expect(readFileSync(asset(`assets/guest_stories/written/0${i + 1}.md`), 'utf8').split('\n')[0]).toBe(`# ${t}`));
  });

  it('keeps the app assets and the demo package source within 15 MB together', () => {
    expect(size(join(root, 'public', 'assets')) + size(join(root, 'content', 'source'))).toBeLessThan(15 * 1024 * 1024);
  });
});

describe('demo package source', () => {
  const source = join(root, 'content', 'source');

  it('passes the pack checks, with the labels the app ships', () => {
    const { problems } = validateSource(source);
    expect(problems).toEqual([]);
    // The labels exist twice, once for the app and once in the package, and both copies have to
    // change together.
    expect(readFileSync(join(source, 'model', 'labels.txt'), 'utf8')).toBe(readFileSync(asset('assets/models/labels.txt'), 'utf8'));
    // The package ships the model that was trained last, not an earlier one.
    expect(readFileSync(join(source, 'model', 'model.tflite')).equals(readFileSync(join(root, 'content', 'model', 'model.tflite')))).toBe(true);
  });

  it('has story videos in H.264 and AAC of 10 to 20 seconds', () => {
    for (const n of readdirSync(join(source, 'stories'))) {
      for (const f of readdirSync(join(source, 'stories', n, 'mp4'))) {
        const { duration, codecs } = probe(join(source, 'stories', n, 'mp4', f));
        expect(duration).toBeGreaterThanOrEqual(10);
        expect(duration).toBeLessThanOrEqual(20);
        expect(codecs.sort()).toEqual(['aac', 'h264']);
      }
    }
  });

  it('packs into archives whose model LiteRT runs with one score per label', async () => {
    const { source } = validateSource(join(root, 'content', 'source'));
    const out = mkdtempSync(join(tmpdir(), 'novoria-demo-'));
    const description = await writePackage(source!, out);
    // Only labels that begin with a digit stand for a story; the others still count as model
    // outputs below.
    expect(description.stories).toHaveLength(source!.labels.filter((l) => /^[0-9]/.test(l)).length);
    const tflite = unzipSync(readFileSync(join(out, description.ml_kit)))['model.tflite'];
    const model = await compileModel(tflite);
    try {
      // The shapes are read twice, by the project's own parser and by the runtime, so a parser
      // that misreads the file is noticed.
      const ours = readTfliteShapes(tflite);
      expect(model.inputShape).toEqual(ours.inputs[0].shape);
      expect(model.outputShape).toEqual([1, source!.labels.length]);
      // The input length is the product of the shape, so [1, 2, 2, 3] would need 12 values. A flat
      // 0.5 will do because only the number of scores is checked.
      const scores = await model.run(new Float32Array(model.inputShape.reduce((a, b) => a * b, 1)).fill(0.5));
      expect(scores).toHaveLength(source!.labels.length);
    } finally {
      // Runs even when an expectation fails, so the model is released either way.
      model.delete();
    }
  });
});
