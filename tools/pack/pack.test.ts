/*
 * Runs the pack steps on small sources that `sourceTree` writes to temporary folders: reading
 * model shapes, validating, writing the package, and the command around them. The validation tests
 * start from a good source and change single files, then look for the expected path and message.
 * The package tests read the archives back with a local header walker, with fflate and with the
 * system's `unzip`. The last suite mounts a tiny file system and fills it, so it needs a system
 * and a user that may mount tmpfs.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import { MP4, PDF, sourceTree, tinyTflite } from './packFixture';
import { readTfliteShapes } from './readTfliteShapes';
import { validateSource } from './validateSource';
import { writePackage } from './writePackage';
import { runPack } from './packCommand';

/**
 * Each call writes its own source folder, so cases cannot disturb one another.
 */
const problemsOf = (changes: Parameters<typeof sourceTree>[0]) => validateSource(sourceTree(changes)).problems;

/** Reads the local headers in file order: name, method (0 stored, 8 deflated), sizes. */
function localHeaders(zip: Buffer): { name: string; method: number; size: number; compressed: number; flags: number }[] {
  const out = [];
  let p = 0;
  // The walk ends at the first record that lacks the local header signature, which in these
  // archives is the central directory.
  while (zip.readUInt32LE(p) === 0x04034b50) {
    const flags = zip.readUInt16LE(p + 6);
    const method = zip.readUInt16LE(p + 8);
    const compressed = zip.readUInt32LE(p + 18);
    const size = zip.readUInt32LE(p + 22);
    const nameLen = zip.readUInt16LE(p + 26);
    const extra = zip.readUInt16LE(p + 28);
    out.push({ name: zip.subarray(p + 30, p + 30 + nameLen).toString('utf8'), method, size, compressed, flags });
    // Stepping by the compressed size works only because the header already carries it. For
    // `0/mp4/1.mp4` with the 76-byte `MP4` fixture the step is 30 + 11 + 0 + 76 = 117 bytes.
    p += 30 + nameLen + extra + compressed;
  }
  return out;
}

describe('readTfliteShapes', () => {
  it('reads input and output shapes, and refuses what is not a model', () => {
    // The signature differs from the shape in its second dimension, which proves that the two
    // fields are read separately.
    const shapes = readTfliteShapes(tinyTflite([1, 96, 96, 3], [1, 9], { inputSignature: [1, -1, 96, 3] }));
    expect(shapes.inputs).toEqual([{ shape: [1, 96, 96, 3], signature: [1, -1, 96, 3], type: 0 }]);
    expect(shapes.outputs[0].shape).toEqual([1, 9]);
    expect(() => readTfliteShapes(Buffer.from('hello world, not a model'))).toThrow(/TFL3/);
    // Forty bytes keep the identifier but not the whole file, so the reader has to report offsets
    // that lead past the end instead of returning shapes.
    const cut = tinyTflite([1, 8, 8, 3], [1, 3]).slice(0, 40);
    expect(() => readTfliteShapes(cut)).toThrow(/damaged|TFL3/);
  });
});

describe('validateSource', () => {
  it('accepts a good source and lists its stories in number order', () => {
    const { problems, source } = validateSource(sourceTree());
    expect(problems).toEqual([]);
    expect(source?.stories).toEqual([{ number: 0, mp4: ['1.mp4', '2.mp4'], pdf: ['1.pdf'] }, { number: 1, mp4: ['1.mp4'], pdf: ['1.pdf'] }]);
    expect(source?.labels).toEqual(['0 stars', '1 moons', 'nothing']);
  });

  // Each row gives a title, the changes to the good source, the path that must be reported and a
  // pattern for its message. Removing the only file of a folder also removes the folder, because
  // `writeTree` creates folders just for the files it writes; that is why those rows expect
  // "missing" and not "empty".
  it.each([
    ['a gap in the story numbers', { 'stories/1/mp4/1.mp4': null, 'stories/1/pdf/1.pdf': null, 'stories/2/mp4/1.mp4': MP4, 'stories/2/pdf/1.pdf': PDF, 'model/labels.txt': '0 a\n2 b\nx\n' }, 'stories/1', /without a gap/],
    ['a story folder with a leading zero', { 'stories/01/mp4/1.mp4': MP4 }, 'stories/01', /not a story folder/],
    ['a story without a video', { 'stories/1/mp4/1.mp4': null }, 'stories/1/mp4', /missing/],
    ['a story without a PDF', { 'stories/0/pdf/1.pdf': null }, 'stories/0/pdf', /missing/],
    ['a file with the wrong ending', { 'stories/0/pdf/story.PDF': PDF }, 'stories/0/pdf/story.PDF', /bad name/],
    ['a name with a space', { 'stories/0/mp4/my story.mp4': MP4 }, 'stories/0/mp4/my story.mp4', /bad name/],
    ['a video that is not an MP4', { 'stories/0/mp4/3.mp4': PDF }, 'stories/0/mp4/3.mp4', /not an MP4/],
    ['an empty PDF', { 'stories/1/pdf/2.pdf': '' }, 'stories/1/pdf/2.pdf', /empty file/],
    ['a stray file in a story', { 'stories/0/notes.txt': 'x' }, 'stories/0/notes.txt', /unexpected/],
    ['no model', { 'model/net.tflite': null }, 'model', /missing/],
    ['two models', { 'model/other.tflite': tinyTflite([1, 8, 8, 3], [1, 3]) }, 'model', /2 \.tflite/],
    ['a damaged model', { 'model/net.tflite': Buffer.from('TFL3 but not really') }, 'model/net.tflite', /TFL3|damaged/],
    ['an open input dimension', { 'model/net.tflite': tinyTflite([1, 8, 8, 3], [1, 3], { inputSignature: [1, -1, -1, 3] }) }, 'model/net.tflite', /open dimension/],
    ['a non-square input', { 'model/net.tflite': tinyTflite([1, 8, 6, 3], [1, 3]) }, 'model/net.tflite', /must be square, not \[1, 8, 6, 3\].*LiteRT\.js cannot resize.*"Inference failed"/],
    ['a non-float input', { 'model/net.tflite': tinyTflite([1, 8, 8, 3], [1, 3], { inputType: 3 }) }, 'model/net.tflite', /float32/],
    ['fewer labels than outputs', { 'model/labels.txt': '0 stars\n1 moons\n' }, 'model/labels.txt', /2 labels, but the model gives 3/],
    ['a label for a story that does not exist', { 'model/labels.txt': '0 stars\n1 moons\n5 suns\n' }, 'model/labels.txt', /no story 5/],
    ['a story no label names', { 'model/labels.txt': '0 stars\nnothing\nstill nothing\n' }, 'stories/1', /no label names story 1/],
    ['Windows line ends', { 'model/labels.txt': '0 stars\r\n1 moons\r\nnothing\r\n' }, 'model/labels.txt', /\\r/],
    ['no category', { 'category.json': null }, 'category.json', /missing/],
    ['a category with a number', { 'category.json': '{"title": 5}' }, 'category.json', /text or null/],
  ])('reports %s with its path', (_what, changes, path, message) => {
    const problems = problemsOf(changes);
    // One matching problem is enough, since a single change can cause several. The serialised list
    // is the failure message, so a failing row shows what was reported instead.
    expect(problems.some((p) => p.path === path && message.test(p.message)), JSON.stringify(problems)).toBe(true);
  });

  it('collects every problem of a source in one run', () => {
    // The three faults belong to different parts of the source, so this fails if one of them ends
    // the check early. Sorting keeps the order of reporting out of the test.
    const problems = problemsOf({ 'stories/1/pdf/1.pdf': null, 'stories/0/mp4/x y.mp4': MP4, 'category.json': null });
    expect(problems.map((p) => p.path).sort()).toEqual(['category.json', 'stories/0/mp4/x y.mp4', 'stories/1/pdf']);
  });
});

describe('writePackage', () => {
  it('writes the archives, the media files and a description with relative URLs', async () => {
    const { source } = validateSource(sourceTree());
    // The output folder does not exist yet, so `writePackage` has to create it.
    const out = join(sourceTree(), 'out');
    const description = await writePackage(source!, out);

    const stored = JSON.parse(readFileSync(join(out, 'package.json'), 'utf8'));
    expect(stored).toEqual(description);
    expect(stored).toEqual({
      category: { title: 'نجوم', prefix: 'N', description: null },
      stories: [
        { mp4: [{ name: '1.mp4', url: 'media/0/1.mp4' }, { name: '2.mp4', url: 'media/0/2.mp4' }], pdf: [{ name: '1.pdf', url: 'media/0/1.pdf' }] },
        { mp4: [{ name: '1.mp4', url: 'media/1/1.mp4' }], pdf: [{ name: '1.pdf', url: 'media/1/1.pdf' }] },
      ],
      zip_file_of_all_stories: 'stories.zip',
      zip_file_of_pdf_stories: 'pdf-stories.zip',
      ml_kit: 'model.zip',
    });
    for (const s of stored.stories) for (const m of [...s.mp4, ...s.pdf]) expect(existsSync(join(out, m.url))).toBe(true);

    const all = readFileSync(join(out, 'stories.zip'));
    expect(localHeaders(all).map((h) => [h.name, h.method])).toEqual([
      ['0/mp4/1.mp4', 0], ['0/mp4/2.mp4', 0], ['0/pdf/1.pdf', 8], ['1/mp4/1.mp4', 0], ['1/pdf/1.pdf', 8],
    ]);
    // Flag bit 3 (value 8) would mean that the sizes follow the data in a descriptor; a streaming
    // reader needs them in the header.
    expect(localHeaders(all).every((h) => (h.flags & 8) === 0 && h.size > 0)).toBe(true);
    expect(Buffer.from(unzipSync(all)['0/mp4/2.mp4']).equals(MP4)).toBe(true);
    expect(Object.keys(unzipSync(readFileSync(join(out, 'pdf-stories.zip'))))).toEqual(['0/pdf/1.pdf', '1/pdf/1.pdf']);
    const model = unzipSync(readFileSync(join(out, 'model.zip')));
    // The source calls its model `net.tflite`; the archive gives it a fixed name.
    expect(Object.keys(model)).toEqual(['model.tflite']);
    expect(readTfliteShapes(model['model.tflite']).outputs[0].shape).toEqual([1, 3]);
    // A second, independent reader agrees with ours.
    const listing = execFileSync('unzip', ['-Z1', join(out, 'stories.zip')], { encoding: 'utf8' });
    expect(listing.trim().split('\n')).toHaveLength(5);
    // `-t` makes `unzip` check every entry's CRC. A non-zero exit makes `execFileSync` throw, so
    // no `expect` is needed.
    execFileSync('unzip', ['-tq', join(out, 'stories.zip')]);
  });

  it('gives the same bytes for the same source, and replaces an earlier package', async () => {
    const dir = sourceTree();
    const { source } = validateSource(dir);
    const out = join(dir, 'out');
    // Story 7 is not in the source, so this folder stands for what a larger, earlier package left
    // behind.
    mkdirSync(join(out, 'media', '7'), { recursive: true });
    writeFileSync(join(out, 'media', '7', 'old.mp4'), 'old');
    await writePackage(source!, out);
    // Read before the second run, which writes to the same path.
    const first = readFileSync(join(out, 'stories.zip'));
    await writePackage(source!, out);
    expect(readFileSync(join(out, 'stories.zip')).equals(first)).toBe(true);
    expect(existsSync(join(out, 'media', '7'))).toBe(false);
  });
});

describe('npx novoria pack', () => {
  it('exits non-zero, prints each problem with its path and writes nothing for a bad source', async () => {
    const dir = sourceTree({ 'stories/0/pdf/1.pdf': null, 'model/labels.txt': '0 a\n' });
    const errors: string[] = [];
    const original = console.error;
    // `runPack` reports through `console.error`, so the lines are collected here. The `finally`
    // puts the original back even when the expectation fails, or later tests would lose their
    // error output.
    console.error = (line: string) => errors.push(line);
    try {
      expect(await runPack([dir, join(dir, 'out')])).toBe(1);
    } finally {
      console.error = original;
    }
    // On an array, `toContain` compares whole elements, so this line must match exactly.
    expect(errors).toContain('stories/0/pdf: missing: every story needs at least one .pdf file');
    expect(errors.some((l) => l.startsWith('model/labels.txt: 1 labels, but the model gives 3'))).toBe(true);
    expect(existsSync(join(dir, 'out'))).toBe(false);
    expect(await runPack([dir])).toBe(2);
  });
});

describe('pack on a full disk', () => {
  it('says so in one line and fails', () => {
    const out = mkdtempSync(join(tmpdir(), 'novoria-pack-full-'));
    // Only the output folder is on the small file system; the source tree is written elsewhere and
    // still has room.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', out]);
    try {
      // Leave the file system without a free block.
      writeFileSync(join(out, 'filler'), Buffer.alloc(0));
      const fd = openSync(join(out, 'filler'), 'w');
      try {
        // The loop has no exit of its own: it writes 4 KiB blocks until the file system refuses
        // one, and an error other than ENOSPC is passed on.
        for (;;) writeSync(fd, Buffer.alloc(4096, 1));
      } catch (e) {
        if ((e as { code?: string }).code !== 'ENOSPC') throw e;
      } finally {
        // An open file would keep the file system busy and make the later `umount` fail.
        closeSync(fd);
      }
      // A separate process shows the real exit status and everything on stderr, including a stack
      // trace if one escaped.
      const result = spawnSync(process.execPath, [join(import.meta.dirname, '..', '..', 'bin', 'novoria.mjs'), 'pack', sourceTree(), join(out, 'package')], { encoding: 'utf8' });
      expect(result.status).toBe(1);
      const lines = result.stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^The disk is full writing .*; the package in .* is incomplete: make room and pack again\.$/);
    } finally {
      // The unmount comes first, because a folder cannot be removed while something is mounted on
      // it.
      execFileSync('umount', [out]);
      rmSync(out, { recursive: true, force: true });
    }
  });
});
