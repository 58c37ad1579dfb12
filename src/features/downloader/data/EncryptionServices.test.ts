/*
 * Runs the protecting and restoring of story files on a real temporary directory with real Node
 * workers, and checks the bytes on disk, the number of workers started and the log lines. A fresh
 * root, log list and worker count are set up before each test, and `service` builds instances that
 * share them, so a test can run several services over one directory. Stored PDFs are deciphered
 * here with node:crypto rather than with the code under test, so a mistake made alike in both
 * directions would still show.
 */
import { createDecipheriv } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { processorCount } from '../../../platform/workers/workers.node.ts';
import { diagnostics } from './diagnostics';
import { EncryptionServices, cpuCores, expandKeyWithPadding } from './EncryptionServices';
import { CHUNK_BYTES } from './StoryFileCipher';
import { startNodeProtectionWorker } from './startProtectionWorker.node.ts';

/**
 * Written out by hand so that the last test can compare it with expandKeyWithPadding: six text
 * bytes filled up with ten zero bytes give the 16 that aes-128-ctr requires.
 */
const KEY = Buffer.concat([Buffer.from('480924'), Buffer.alloc(10)]);
let root: string;
let dir: string;
let logs: string[];
let started: number;
/**
 * Copied before any test swaps the functions, because `diagnostics` is one shared object and
 * afterEach puts these back into it.
 */
const original = { ...diagnostics };

/**
 * Counts each worker start in `started`. Without `parallelTasks` the service falls back to the
 * processor count, so tests that expect an exact number of workers pass their own bound or
 * counter.
 */
function service(parallelTasks?: number): EncryptionServices {
  const startWorker = (): ReturnType<typeof startNodeProtectionWorker> => {
    started += 1;
    return startNodeProtectionWorker();
  };
  return new EncryptionServices(new DirectoryService(new NodeFiles({ root })), { startWorker, processorCount, parallelTasks });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'enc-'));
  dir = join(root, 'documents', 'stories-folder');
  mkdirSync(join(dir, '1', 'pdf'), { recursive: true });
  // Created up front because the failure cases list this directory even though nothing was
  // restored into it.
  mkdirSync(join(root, 'tmp'));
  logs = [];
  started = 0;
  // Both outputs go to one list, which keeps their order; the first test relies on that to find
  // the timing line last.
  diagnostics.log = diagnostics.print = (t) => void logs.push(t);
});
afterEach(() => Object.assign(diagnostics, original));

/**
 * The first 16 stored bytes are the IV, the rest is ciphertext. CTR mode in Node strips no
 * padding, so the padding bytes stay in the result for the tests to examine.
 */
const nodeDecrypt = (stored: Buffer): Buffer => {
  const d = createDecipheriv('aes-128-ctr', KEY, stored.subarray(0, 16));
  return Buffer.concat([d.update(stored.subarray(16)), d.final()]);
};
/**
 * A snapshot of relative path to content in hex, so a single toEqual notices a renamed, added,
 * removed or rewritten file.
 */
const tree = (): Record<string, string> =>
  Object.fromEntries(
    (readdirSync(dir, { recursive: true, withFileTypes: true }) as { name: string; parentPath: string; isFile(): boolean }[])
      .filter((e) => e.isFile())
      .map((e) => [join(e.parentPath, e.name).slice(dir.length), readFileSync(join(e.parentPath, e.name)).toString('hex')]),
  );

describe('EncryptionServices.encryptFiles', () => {
  it('stores PDFs in form B and videos in form A, byte for byte', async () => {
    const small = Buffer.from('0123456789abcdef');
    // Two whole chunks and 21 bytes more, so the cipher has to carry its state across chunk
    // borders and finish on a partial block.
    const large = Buffer.from(Uint8Array.from({ length: CHUNK_BYTES * 2 + 21 }, (_, i) => (i * 31) & 0xff));
    const video = Buffer.from('not really a video');
    writeFileSync(join(dir, '1', 'pdf', 'a.pdf'), small);
    writeFileSync(join(dir, '1', 'pdf', 'big.pdf'), large);
    writeFileSync(join(dir, '1', 'Story.MP4'), video);
    await service().encryptFiles(dir);

    const a = readFileSync(join(dir, '1', 'pdf', 'a.pdf.qzl'));
    // 16 bytes of IV, 16 of text and 16 of padding: text that already fills its last block still
    // gets a whole block of padding, each byte holding 16.
    expect(a).toHaveLength(48);
    expect(nodeDecrypt(a)).toEqual(Buffer.concat([small, Buffer.alloc(16, 16)]));
    const big = nodeDecrypt(readFileSync(join(dir, '1', 'pdf', 'big.pdf.qzl')));
    expect(big.subarray(0, large.length).equals(large)).toBe(true);
    // The tail of 21 bytes leaves 5 in the last block, so 11 bytes of value 11 fill it.
    expect(big.subarray(large.length)).toEqual(Buffer.alloc(11, 11));
    // A video is not enciphered: four marker bytes are put in front and the content follows
    // unchanged. The upper-case extension must take this path too.
    expect(readFileSync(join(dir, '1', 'Story.MP4.qzl'))).toEqual(Buffer.concat([Buffer.from([0xde, 0xad, 0xbe, 0xef]), video]));
    // The plain originals must be gone, leaving just the stored forms.
    expect(Object.keys(tree()).sort()).toEqual(['/1/Story.MP4.qzl', '/1/pdf/a.pdf.qzl', '/1/pdf/big.pdf.qzl']);
    expect(logs.at(-1)).toMatch(/^stopwatch\.elapsed\.inSeconds \d+$/);
  });

  it('cuts the list into ⌈n ÷ parallelTasks⌉ slices, one worker each, and a second run changes nothing', async () => {
    for (let i = 0; i < 7; i++) writeFileSync(join(dir, `${i}.pdf`), `pdf ${i}`);
    writeFileSync(join(dir, 'left.zip'), 'zip');
    writeFileSync(join(dir, 'done.qzl'), 'already stored');
    await service(3).encryptFiles(dir);
    // The .zip and .qzl files are left out, so 7 paths over 3 tasks give slices of ⌈7 ÷ 3⌉ = 3,
    // that is 3, 3 and 1 files.
    expect(started).toBe(3);
    const after = tree();
    expect(after['/left.zip']).toBe(Buffer.from('zip').toString('hex'));
    await service(3).encryptFiles(dir);
    expect(tree()).toEqual(after);
    // Still 3 from the first run: everything left is a .qzl or .zip, the list is empty and no
    // slice is made.
    expect(started).toBe(3);
  });

  it('asks for the processor count at each run, and its default counts without a browser', async () => {
    for (let i = 0; i < 6; i++) writeFileSync(join(dir, `${i}.pdf`), `pdf ${i}`);
    const counted = (n: number) => new EncryptionServices(new DirectoryService(new NodeFiles({ root })), {
      startWorker: () => (started++, startNodeProtectionWorker()),
      processorCount: () => n,
    });
    await counted(2).encryptFiles(dir);
    expect(started).toBe(2);
    for (let i = 0; i < 6; i++) writeFileSync(join(dir, `${i}b.pdf`), `pdf ${i}`);
    await counted(3).encryptFiles(dir);
    // The first six files now end in .qzl and are passed over, so the six new ones make 3 slices
    // of 2, added to the 2 workers counted before.
    expect(started).toBe(5);
    expect(cpuCores(processorCount)).toBeGreaterThanOrEqual(1);
  });

  it('skips a file that cannot be read and protects the rest', async () => {
    // A link to a target that does not exist is listed like a file but fails on reading. With one
    // task both files share a slice, so this also shows that a failure does not stop the rest of
    // its slice.
    symlinkSync(join(root, 'gone.pdf'), join(dir, '0-unreadable.pdf'));
    writeFileSync(join(dir, 'fine.pdf'), 'fine');
    await service(1).encryptFiles(dir);
    expect(existsSync(join(dir, 'fine.pdf.qzl'))).toBe(true);
    expect(existsSync(join(dir, 'fine.pdf'))).toBe(false);
    expect(existsSync(join(dir, '0-unreadable.pdf.qzl'))).toBe(false);
    expect(logs.some((l) => l.startsWith(`Could not protect ${join(dir, '0-unreadable.pdf')}`))).toBe(true);
  });

  it('an empty directory starts no worker; a missing one is an error', async () => {
    const empty = join(root, 'empty');
    mkdirSync(empty);
    await service().encryptFiles(empty);
    expect(started).toBe(0);
    // The timing line is printed even when there was nothing to do; the elapsed time is floored to
    // whole seconds.
    expect(logs).toEqual(['stopwatch.elapsed.inSeconds 0']);
    await expect(service().encryptFiles(join(root, 'missing'))).rejects.toThrow('Directory not found');
  });
});

describe('EncryptionServices.decryptFile', () => {
  it('restores what was protected, into the temporary directory, without ".qzl" anywhere in the name', async () => {
    const plain = Buffer.from('a story that is not sixteen bytes long');
    // This name contains ".qzl" but does not end in it, so it is protected and stored as
    // a.qzl.pdf.qzl. Restoring removes both occurrences, which gives a.pdf.
    writeFileSync(join(dir, 'a.qzl.pdf'), plain);
    writeFileSync(join(dir, '2.mp4'), 'video bytes');
    const s = service();
    await s.encryptFiles(dir);
    const pdf = await s.decryptFile(join(dir, 'a.qzl.pdf.qzl'));
    expect(pdf).toBe(join(root, 'tmp', 'a.pdf'));
    expect(readFileSync(pdf!)).toEqual(plain);
    const mp4 = await s.decryptFile(join(dir, '2.mp4.qzl'));
    expect(readFileSync(mp4!).toString()).toBe('video bytes');
    expect(logs).toContain(`Writing decrypted MP4 file: ${mp4}`);
    expect(logs).toContain(`Decryption successful. Decrypted file path: ${pdf}`);
  });

  it('two protections of one file differ and both restore', async () => {
    const s = service();
    const stored: Buffer[] = [];
    for (let i = 0; i < 2; i++) {
      // Written again on each pass because protecting removes the plain file; the second pass then
      // replaces the stored one, so its bytes are kept in `stored` first.
      writeFileSync(join(dir, 'x.pdf'), 'same bytes');
      await s.encryptFiles(dir);
      stored.push(readFileSync(join(dir, 'x.pdf.qzl')));
      expect(readFileSync((await s.decryptFile(join(dir, 'x.pdf.qzl')))!).toString()).toBe('same bytes');
    }
    // Key and content are the same both times, so the difference comes from a new IV for each
    // protection.
    expect(stored[0].equals(stored[1])).toBe(false);
  });

  // The sizes sit at the limits: 3 bytes is one short of a video's marker, and 16 is an IV with no
  // data after it. The 32-byte row passes the size check and fails only while deciphering. The
  // ".qzl" ending is matched by exact case, while the ".mp4" before it is not.
  it.each([
    ['a missing file', 'nope.pdf.qzl', null, 'Invalid file: PATH is not an encrypted .qzl file or does not exist.'],
    ['a name without .qzl', 'plain.pdf', 'x', 'Invalid file: PATH is not an encrypted .qzl file or does not exist.'],
    ['an upper-case .QZL', 'a.mp4.QZL', '12345', 'Invalid file: PATH is not an encrypted .qzl file or does not exist.'],
    ['a 3-byte video', 'v.MP4.qzl', 'abc', 'Invalid encrypted MP4 file: content too short to decrypt.'],
    ['a 16-byte enciphered file', 'p.pdf.qzl', '0123456789abcdef', 'Invalid encrypted file: content too short to contain IV and data.'],
    ['bad padding', 'bad.pdf.qzl', '0123456789abcdef0123456789abcdef', 'Failed to decrypt file PATH: '],
  ])('%s gives nothing and says why', async (_n, name, content, line) => {
    const path = join(dir, name);
    if (content !== null) writeFileSync(path, content);
    expect(await service().decryptFile(path)).toBeNull();
    expect(logs.some((l) => l.startsWith(line.replace('PATH', path)))).toBe(true);
    // Matters most for the bad padding row, where restoring has already begun: no partial copy may
    // stay behind.
    expect(readdirSync(join(root, 'tmp'), { withFileTypes: true }).filter((e) => e.isFile())).toHaveLength(0);
  });

  it('a 4-byte video restores to an empty file', async () => {
    // Exactly the marker's length, so the size check passes and nothing follows it. These four
    // bytes are not the marker that protecting writes, which shows that restoring skips them
    // without comparing.
    writeFileSync(join(dir, 'e.mp4.qzl'), Buffer.from([1, 2, 3, 4]));
    const out = await service().decryptFile(join(dir, 'e.mp4.qzl'));
    expect(readFileSync(out!)).toHaveLength(0);
  });

  it('builds the key from the setting text', () => {
    expect(Buffer.from(expandKeyWithPadding())).toEqual(KEY);
    // Sixteen bytes is the limit; longer text is refused rather than cut.
    expect(() => expandKeyWithPadding('x'.repeat(17))).toThrow(/at most 16/);
  });
});
