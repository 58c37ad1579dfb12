/*
 * Checks how ManageFilesServices unpacks an archive and clears the documents folder, on real files
 * in a temporary directory. Root and store are set up once for all tests, so the tests keep apart
 * by using their own target folders. The diagnostics are replaced by functions that push into
 * logs, toasts and printed, which start empty in each test along with developer mode switched off.
 * The extractor is passed in, so a test can use the real one, one with a size cap, or one that
 * fails a set number of times.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CURRENT_USER_BOX, LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { NodeBoxFileSystem } from '../../../core/storage/BoxFile.node.ts';
import { installBoxFileSystem } from '../../../core/storage/platformBoxFileSystem';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { installPlatformFiles } from '../../../platform/files/platformFiles';
import { NodeZipExtractor } from '../../../platform/zip/ZipExtractor.node.ts';
import type { ZipExtractor } from '../../../platform/zip/ZipExtractor';
import { diagnostics } from './diagnostics';
import { ManageFilesServices } from './ManageFilesServices';
import { zipOf } from '../../../../tests/fixtures/zipFixture';

const root = mkdtempSync(join(tmpdir(), 'mfs-'));
/**
 * archive() writes straight into this folder without making it, so it must exist once beforeAll
 * has opened the store.
 */
const docs = join(root, 'documents');
const files = new NodeFiles({ root });
let logs: string[];
let toasts: string[];
let printed: string[];

/** The first `failures` attempts fail as a half-written archive would; then the real extractor runs. */
const flaky = (failures: number): ZipExtractor & { calls: number } => {
  const real = new NodeZipExtractor();
  const e = {
    calls: 0,
    async extractAll(a: string, t: string) {
      e.calls += 1;
      // Throws before the real extractor is reached, so a failed attempt leaves no files. With
      // failures at 4, calls 1 to 4 throw and call 5 extracts.
      if (e.calls <= failures) throw new Error(`End of central directory not found (${e.calls})`);
      await real.extractAll(a, t);
    },
  };
  return e;
};
/**
 * Shortens both pauses to 5 ms; the tests that need another cap or pause build their own service.
 */
const service = (extractor: ZipExtractor = new NodeZipExtractor()): ManageFilesServices =>
  new ManageFilesServices(new DirectoryService(files), { extractor, stabilizePauseMs: 5, attemptPauseMs: 5 });

beforeAll(async () => {
  installPlatformFiles(files);
  installBoxFileSystem(new NodeBoxFileSystem());
  await new LocalDataSource().initializeHive();
  // The functions look the arrays up when called, so they push into the fresh ones that beforeEach
  // assigns, and installing them once is enough.
  Object.assign(diagnostics, { log: (t: string) => logs.push(t), toast: (t: string) => toasts.push(t), print: (t: string) => printed.push(t) });
});
afterAll(() => storeEngine.closeAll());
beforeEach(async () => {
  logs = [];
  toasts = [];
  printed = [];
  // The store outlives a test, so the developer mode that one test switches on has to be switched
  // off again here.
  await storeEngine.box(CURRENT_USER_BOX).put('is_developer_mode', false);
});

/**
 * Writes a zip into the documents folder and returns its path. A name can be used again, because
 * unzipFiles deletes the archive when it is done.
 */
async function archive(name: string, entries: Record<string, string>): Promise<string> {
  const path = join(docs, name);
  writeFileSync(path, await zipOf(entries));
  return path;
}

describe('ManageFilesServices.unzipFiles', () => {
  it('extracts, renames the model file, deletes the archive and logs each step', async () => {
    // Two .tflite files at different depths: the one at the top is renamed, the one in sub keeps
    // its name.
    const zip = await archive('model.zip', { 'net.tflite': 'weights', 'sub/': '', 'sub/inner.tflite': 'kept', 'labels.txt': 'a' });
    const target = join(docs, 'model-folder');
    await service().unzipFiles(zip, target);
    expect(readFileSync(join(target, 'model.tflite'), 'utf8')).toBe('weights');
    expect(existsSync(join(target, 'sub', 'inner.tflite'))).toBe(true);
    expect(existsSync(zip)).toBe(false);
    // Developer mode is off here, so the toast about a rename does not depend on it.
    expect(toasts).toEqual([`Renamed ${join(target, 'net.tflite')} to model.tflite`]);
    expect(logs).toEqual([
      `Starting unzip process for: ${zip}`,
      'ZIP file found, waiting for stabilization...',
      'ZIP file stabilized, starting extraction...',
      'Extraction successful on attempt 1',
      `Renamed ${join(target, 'net.tflite')} to model.tflite`,
    ]);
  });

  it('renames several top-level models one after another, so the last listed remains; model.tflite alone gives no toast', async () => {
    const target = join(docs, 'several');
    // a.tflite becomes model.tflite first, then b.tflite takes that name and replaces it, so one
    // file with the content B is left.
    await service().unzipFiles(await archive('m.zip', { 'a.tflite': 'A', 'b.tflite': 'B' }), target);
    expect(readdirSync(target)).toEqual(['model.tflite']);
    expect(readFileSync(join(target, 'model.tflite'), 'utf8')).toBe('B');
    // The two renames above gave toasts, so the list is emptied before the run that must give
    // none.
    toasts = [];
    await service().unzipFiles(await archive('m.zip', { 'model.tflite': 'M' }), join(docs, 'plain'));
    expect(toasts).toEqual([]);
  });

  it('never writes an entry outside the target', async () => {
    // Two levels below the documents folder, so an entry that climbed out by one level would land
    // in jail, where the test looks for it.
    const target = join(docs, 'jail', 'in');
    mkdirSync(target, { recursive: true });
    // Against the target, '../escaped.txt' and 'a/../../up.txt' both end one level above it, while
    // 'ok/../fine.txt' ends inside and is kept. A backslash counts as a separator, giving
    // dir/win.txt. The call resolves, so entries that point outside do not fail the whole archive.
    await service().unzipFiles(await archive('evil.zip', { '../escaped.txt': 'x', 'a/../../up.txt': 'x', 'ok/../fine.txt': 'fine', 'dir\\win.txt': 'w' }), target);
    expect(existsSync(join(docs, 'jail', 'escaped.txt'))).toBe(false);
    expect(existsSync(join(docs, 'jail', 'up.txt'))).toBe(false);
    expect(readFileSync(join(target, 'fine.txt'), 'utf8')).toBe('fine');
    expect(readFileSync(join(target, 'dir', 'win.txt'), 'utf8')).toBe('w');
  });

  it('succeeds on the fifth attempt after four failures', async () => {
    // Four failures are the most that five attempts can absorb.
    const extractor = flaky(4);
    await service(extractor).unzipFiles(await archive('s.zip', { 'x.pdf': 'x' }), join(docs, 'flaky'));
    expect(logs.filter((l) => l.startsWith('Extraction failed on attempt '))).toHaveLength(4);
    expect(logs).toContain('Extraction successful on attempt 5');
  });

  it('gives up after five failures on a damaged archive and deletes it', async () => {
    const zip = join(docs, 'broken.zip');
    // A zip keeps its central directory at the end, so the first 60 bytes alone cannot be read as
    // an archive, however often it is tried.
    writeFileSync(zip, (await zipOf({ 'a.pdf': 'a'.repeat(1000) })).subarray(0, 60));
    // Turns the rejection into a value for the checks below. Had the call succeeded, err would be
    // undefined and the next line would fail.
    const err = await service().unzipFiles(zip, join(docs, 'broken')).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toMatch(/^Failed to extract ZIP after 5 attempts: /);
    expect(logs.filter((l) => l.startsWith('Extraction failed on attempt '))).toHaveLength(5);
    expect(logs.slice(-2)).toEqual([`Error encountered: ${(err as Error).message}`, 'Deleted corrupted ZIP file.']);
    expect(existsSync(zip)).toBe(false);
    // Developer mode is off, so the failure is logged without a toast.
    expect(toasts).toEqual([]);
  });

  it('an archive over the size cap is five failed attempts, each saying why, with nothing written', async () => {
    // The cap applies to the expanded size: 600 + 500 = 1100 bytes against 1000 allowed. Neither
    // entry breaks it alone.
    const zip = await archive('big.zip', { '1/mp4/1.mp4': 'v'.repeat(600), '1/pdf/1.pdf': 'p'.repeat(500) });
    const target = join(docs, 'capped');
    const capped = new ManageFilesServices(new DirectoryService(files), { extractor: new NodeZipExtractor({ maxTotalBytes: 1000 }), stabilizePauseMs: 5, attemptPauseMs: 5 });
    await expect(capped.unzipFiles(zip, target)).rejects.toThrow('Failed to extract ZIP after 5 attempts: Archive refused: it expands to 1100 bytes');
    const failed = logs.filter((l) => l.startsWith('Extraction failed on attempt '));
    expect(failed).toHaveLength(5);
    // The units are of 1024 bytes: 1100 / 1024 rounds to 1.1 and 1000 / 1024 to 1.0.
    expect(failed[0]).toBe('Extraction failed on attempt 1: Archive refused: it expands to 1100 bytes (1.1 KB), more than the 1000 bytes (1.0 KB) allowed');
    // The first entry of 600 bytes would have fitted, so an empty target shows that the total is
    // checked before anything is written.
    expect(readdirSync(target, { recursive: true })).toEqual([]);
    expect(existsSync(zip)).toBe(false);
  });

  it('a missing archive toasts even without developer mode, and a second time with it', async () => {
    const zip = join(docs, 'absent.zip');
    await expect(service().unzipFiles(zip, join(docs, 'x'))).rejects.toThrow(`ZIP file not found at ${zip}`);
    expect(toasts).toEqual([`ZIP file not found at ${zip}`]);
    await storeEngine.box(CURRENT_USER_BOX).put('is_developer_mode', true);
    toasts = [];
    await expect(service().unzipFiles(zip, join(docs, 'x'))).rejects.toThrow();
    // Developer mode adds a second toast with the same text.
    expect(toasts).toEqual([`ZIP file not found at ${zip}`, `ZIP file not found at ${zip}`]);
  });

  it('waits while the archive is still growing', async () => {
    const zip = join(docs, 'growing.zip');
    const bytes = await zipOf({ 'g.pdf': 'g'.repeat(5000) });
    // The file has to exist from the start, or the call would fail as a missing archive instead of
    // waiting.
    writeFileSync(zip, bytes.subarray(0, 10));
    let written = 10;
    // Bytes arrive every 10 ms, more often than the 40 ms between two size readings.
    const growing = setInterval(() => {
      // Grows by an eighth at a time, so it is whole after at most eight ticks, about 80 ms, which
      // spans more than one reading of the size.
      written = Math.min(bytes.length, written + Math.ceil(bytes.length / 8));
      writeFileSync(zip, bytes.subarray(0, written));
      if (written === bytes.length) clearInterval(growing);
    }, 10);
    const s = new ManageFilesServices(new DirectoryService(files), { extractor: new NodeZipExtractor(), stabilizePauseMs: 40, attemptPauseMs: 5 });
    await s.unzipFiles(zip, join(docs, 'grown'));
    clearInterval(growing);
    // Success at the first attempt shows that the wait held; an extraction begun on a partial
    // archive would have used up an attempt.
    expect(logs).toContain('Extraction successful on attempt 1');
    expect(readFileSync(join(docs, 'grown', 'g.pdf'), 'utf8')).toHaveLength(5000);
  });
});

describe('ManageFilesServices.deleteAllFilesInDirectory', () => {
  it('leaves only the store files, which still hold their entries after a restart', async () => {
    // Gives the store an entry of its own to look for after the folder has been cleared.
    await new LocalDataSource().storeToken('kept');
    mkdirSync(join(docs, 'stories-folder', '1', 'pdf'), { recursive: true });
    writeFileSync(join(docs, 'stories-folder', '1', 'pdf', '1.pdf.qzl'), 'x');
    writeFileSync(join(docs, 'model.zip'), 'x');
    await service().deleteAllFilesInDirectory();
    // Each of the two boxes keeps its .hive file and its .lock file; the stories folder with its
    // contents and the loose archive are gone.
    expect(readdirSync(docs).sort()).toEqual(['_currentonboardingbox.hive', '_currentonboardingbox.lock', 'currentuserbox.hive', 'currentuserbox.lock']);
    expect(printed).toEqual([`All files and subdirectories in ${docs} have been deleted.`]);
    // Closing the boxes and opening them through a new LocalDataSource makes the token come from
    // the files on disk and not from memory.
    await storeEngine.closeAll();
    const lds = new LocalDataSource();
    await lds.initializeHive();
    expect(await lds.getToken()).toBe('kept');
  });
});
