/*
 * Runs FilesBloc end to end against a local HTTP server that can be told to fail, with a temporary
 * directory, real zip extraction and a real protection worker; the classifier's load is replaced
 * by a counter. Before each test a fresh server, root and store are set up, and a payload pointing
 * at three served archives is stored. A test builds a bloc with bloc(), adds events, then compares
 * the collected states with the server's requests, the files on disk and the stored flags. Two
 * blocs built in one test share root and store, which is how a restart is played out.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_USER_BOX, LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { NodeBoxFileSystem } from '../../../core/storage/BoxFile.node.ts';
import { installBoxFileSystem } from '../../../core/storage/platformBoxFileSystem';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { NodeBackgroundDownloader } from '../../../platform/downloader/BackgroundDownloader.node.ts';
import { RangeServer } from '../../../platform/downloader/testing/RangeServer';
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { installPlatformFiles } from '../../../platform/files/platformFiles';
import { processorCount } from '../../../platform/workers/workers.node.ts';
import { NodeZipExtractor } from '../../../platform/zip/ZipExtractor.node.ts';
import { CategoryModel } from '../../../core/models/CategoryModel';
import { DataModel } from '../../../core/models/DataModel';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { ObjectClassificationService } from '../../object_detector';
import { diagnostics } from './diagnostics';
import { EncryptionServices } from './EncryptionServices';
import { FilesBloc } from './FilesBloc';
import { CanceledEvent, ResumedEvent, StartedEvent } from './FilesEvent';
import { Status, type FilesState } from './FilesState';
import { ManageFilesServices } from './ManageFilesServices';
import { startNodeProtectionWorker } from './startProtectionWorker.node.ts';
import { zipOf } from '../../../../tests/fixtures/zipFixture';

/** Stands in for the classifier, which the recognition feature provides. */
// The classifier's load is counted here, never run: no worker is started.
const noWorker = (): never => {
  throw new Error('no classification worker in this test');
};

/**
 * The call is counted before failWith is thrown, so a failed load counts too. The bloc reads the
 * field at call time, so a test may set it between two runs.
 */
class Classifier extends ObjectClassificationService {
  calls = 0;
  failWith: Error | null = null;
  override async initService(): Promise<void> {
    this.calls += 1;
    if (this.failWith) throw this.failWith;
  }
}

/**
 * The bytes count 0 to 255 over and over, so index 256 holds 0 again. At 300,000 bytes an archive
 * that stores it uncompressed spans many 32 KiB write chunks and reports progress on the way.
 */
const video = Uint8Array.from({ length: 300_000 }, (_, i) => i & 0xff);
let server: RangeServer;
let root: string;
let docs: string;
let lds: LocalDataSource;
let classifier: Classifier;
let toasts: string[];
/**
 * Copied before any test replaces the members. FilesBloc imports the same diagnostics object, so
 * the tests change it in place and afterEach assigns these functions back.
 */
const original = { ...diagnostics };

beforeEach(async () => {
  server = await new RangeServer().start();
  server.serve('/model.zip', await zipOf({ 'net.tflite': 'weights', 'labels.bin': video }, { store: true }));
  server.serve('/all.zip', await zipOf({ '1/': '', '1/mp4/1.mp4': video, '1/pdf/1.pdf': 'pdf one', '2/pdf/2.pdf': 'pdf two' }, { store: true }));
  server.serve('/pdf.zip', await zipOf({ '1/pdf/1.pdf': 'pdf one' }));
  root = mkdtempSync(join(tmpdir(), 'bloc-'));
  docs = join(root, 'documents');
  // The store engine is shared by the whole module, so boxes still open from an earlier root are
  // closed before the new root is installed.
  await storeEngine.closeAll();
  // Both file layers must be in place before initializeHive opens the boxes, or the store would
  // not land under this test's root.
  installPlatformFiles(new NodeFiles({ root }));
  installBoxFileSystem(new NodeBoxFileSystem());
  lds = new LocalDataSource();
  await lds.initializeHive();
  // Needs the running server for its URLs and the initialised store for its write, so it comes
  // after both.
  await payload({ ml_kit: '/model.zip', zip_file_of_all_stories: '/all.zip', zip_file_of_pdf_stories: '/pdf.zip' });
  classifier = new Classifier(new DirectoryService(new NodeFiles({ root })), { startWorker: noWorker });
  toasts = [];
  Object.assign(diagnostics, { log: () => undefined, print: () => undefined, toast: (t: string) => toasts.push(t) });
});
afterEach(async () => {
  Object.assign(diagnostics, original);
  await server.stop();
  await storeEngine.closeAll();
});

/**
 * Stores a response whose archive paths are turned into full server URLs. A path left out stays
 * undefined, which the bloc sees as a missing URL. A second call replaces the stored response.
 */
async function payload(urls: { ml_kit?: string; zip_file_of_all_stories?: string; zip_file_of_pdf_stories?: string }): Promise<void> {
  const abs = (u?: string): string | undefined => (u ? server.url(u) : undefined);
  await lds.storeQRResponse(
    new QRResponseModel({
      data: new DataModel({
        category: new CategoryModel({ title: 't' }),
        stories: [],
        ml_kit: abs(urls.ml_kit),
        zip_file_of_all_stories: abs(urls.zip_file_of_all_stories),
        zip_file_of_pdf_stories: abs(urls.zip_file_of_pdf_stories),
      }),
    }),
  );
}

/**
 * Builds a new bloc over the shared store, classifier and root. Without sizeOf the constructor's
 * default asks the server for the sizes. The pauses are a few milliseconds so that retries do not
 * slow the tests.
 */
function bloc(sizeOf?: (url: string) => Promise<number | null>): { bloc: FilesBloc; states: FilesState[] } {
  const files = new NodeFiles({ root });
  const dirs = new DirectoryService(files);
  const b = new FilesBloc(
    lds,
    dirs,
    new ManageFilesServices(dirs, { extractor: new NodeZipExtractor(), attemptPauseMs: 5 }),
    new EncryptionServices(dirs, { startWorker: startNodeProtectionWorker, processorCount }),
    classifier,
    new NodeBackgroundDownloader(files, { retryDelayMs: () => 5, progressIntervalMs: 0, writeChunkBytes: 32 * 1024 }),
    sizeOf,
  );
  // The array is live and goes on filling after the return. It holds emitted states only: the
  // initial idle state is not in it.
  const states: FilesState[] = [];
  b.subscribe((s) => states.push(s));
  return { bloc: b, states };
}

/**
 * Collapses neighbours that are equal: downloading, downloading, processing, finished becomes
 * downloading, processing, finished. A status that came back later would still show, since only
 * the one just before is compared.
 */
const statuses = (states: FilesState[]): Status[] => states.map((s) => s.status).filter((s, i, a) => i === 0 || a[i - 1] !== s);
/**
 * In order: model downloaded, stories downloaded, and the choice, which is null until a run has
 * protected its stories.
 */
const flags = async (): Promise<[boolean, boolean, boolean | null]> => [await lds.getIsModelDownloaded(), await lds.getAreStoriesDownloaded(), await lds.getStoriesChoice()];

describe('FilesBloc', () => {
  it('offline choice: model, then all stories on one bar weighted by bytes, protected in place, flags set, classifier loaded', async () => {
    const { bloc: b, states } = bloc();
    await b.add(new StartedEvent(true));
    expect(statuses(states)).toEqual([Status.downloading, Status.processing, Status.finished]);
    const bar = states.filter((s) => s.status === Status.downloading).map((s) => s.progress);
    expect(bar.every((p, i) => i === 0 || p >= bar[i - 1])).toBe(true);
    // The model's end is its share of the package's bytes, not 100 %.
    const model = (await zipOf({ 'net.tflite': 'weights', 'labels.bin': video }, { store: true })).length;
    const storyBytes = (await fetch(server.url('/all.zip'), { method: 'HEAD' })).headers.get('content-length');
    // Both archives carry the 300,000-byte video, so the model's share is close to 0.5. The value
    // comes from the model's completion, which puts the fraction 1 on a span starting at 0.
    expect(bar).toContainEqual(model / (model + Number(storyBytes)));
    expect(states.find((s) => s.status === Status.processing)?.progress).toBe(1.0);
    expect(states.at(-1)).toMatchObject({ status: Status.finished, progress: 1.0 });
    expect(await lds.getDownloadInProgress()).toBeNull();
    expect(readFileSync(join(docs, 'model-folder', 'model.tflite'), 'utf8')).toBe('weights');
    const stories = join(docs, 'stories-folder');
    // Directories are listed as well; the filter on a dot leaves the files. The list is exact, so
    // no unprotected original may remain beside its .qzl file.
    expect(readdirSync(stories, { recursive: true }).map(String).filter((p) => p.includes('.')).sort()).toEqual(['1/mp4/1.mp4.qzl', '1/pdf/1.pdf.qzl', '2/pdf/2.pdf.qzl']);
    // Protection adds four bytes: 300,000 become 300,004.
    expect(readFileSync(join(stories, '1', 'mp4', '1.mp4.qzl'))).toHaveLength(video.length + 4);
    expect(existsSync(join(docs, 'model.zip')) || existsSync(join(docs, 'stories.zip'))).toBe(false);
    expect(await flags()).toEqual([true, true, true]);
    expect(classifier.calls).toBe(1);
  });

  it('online choice retries the PDF archive; with the model already there, no model phase', async () => {
    await lds.isModelDownloaded(true);
    // The faults are used up one request at a time: a 500, then a connection dropped after 50
    // bytes, then a normal answer. That stays within the five retries of the PDF archive, so no
    // failure state appears.
    server.fail('/pdf.zip', { kind: 'status', status: 500 }, { kind: 'drop', afterBytes: 50 });
    const { bloc: b, states } = bloc();
    await b.add(new StartedEvent(false));
    expect(statuses(states)).toEqual([Status.downloading, Status.processing, Status.finished]);
    // The model's size is still asked for the bar's weights, so this counts on server.requests
    // leaving size lookups out.
    expect(server.requests.some((r) => r.path === '/model.zip')).toBe(false);
    expect(await flags()).toEqual([true, true, false]);
  });

  it.each([
    ['500s on the full archive, which has no retry', '/all.zip', { kind: 'status', status: 500 } as const, [true, false, null]],
    ['a model archive that is not found', '/model.zip', { kind: 'status', status: 404 } as const, [false, false, null]],
  ])('%s end in failure at 0.0 with nothing falsely recorded', async (_n, path, fault, expected) => {
    // A single fault is queued, so a second request would succeed. Ending in failure therefore
    // also shows that neither case was retried: the full archive has 0 retries, and a 404 ends the
    // model download despite its 5.
    server.fail(path, fault);
    const { bloc: b, states } = bloc();
    await b.add(new StartedEvent(true));
    expect(states.at(-1)).toMatchObject({ status: Status.failure, progress: 0.0 });
    expect(await flags()).toEqual(expected);
    expect(existsSync(join(docs, 'stories-folder'))).toBe(false);
  });

  it('five 500s use up the model retries', async () => {
    // One first request plus five retries makes six, and each needs its own fault; with fewer the
    // last retry would succeed.
    server.fail('/model.zip', ...Array.from({ length: 6 }, () => ({ kind: 'status', status: 500 }) as const));
    const { bloc: b, states } = bloc();
    await b.add(new StartedEvent(false));
    expect(states.at(-1)?.status).toBe(Status.failure);
    expect(server.requests.filter((r) => r.path === '/model.zip')).toHaveLength(6);
  });

  it.each([['the model', '/model.zip'], ['the stories', '/all.zip']])('a cancel during %s ends the run with no further state, extraction or flag', async (_n, path) => {
    // With the model flag set the run goes straight to the stories, so the cancel falls in that
    // phase.
    if (path === '/all.zip') await lds.isModelDownloaded(true);
    // At 4096 bytes every 30 ms the 300,000-byte video takes about 74 chunks, over two seconds,
    // which leaves ample time to cancel midway.
    server.fail(path, { kind: 'slow', chunkBytes: 4096, delayMs: 30 });
    const { bloc: b, states } = bloc();
    // Not awaited yet, so that the cancel can be added while the run is under way.
    const run = b.add(new StartedEvent(true));
    await new Promise<void>((resolve) => {
      // Resolves at the first progress above 0 and unsubscribes itself. In the stories case that
      // is the model's share, emitted as the bloc passes on to the stories.
      const off = b.subscribe((s) => s.progress > 0 && (off(), resolve()));
    });
    const before = states.length;
    await b.add(new CanceledEvent());
    await run;
    expect(states.slice(before)).toEqual([]);
    // A cancel emits nothing itself, so the last state stays downloading rather than turning into
    // a failure.
    expect(states.at(-1)?.status).toBe(Status.downloading);
    expect(existsSync(join(docs, 'model-folder')) || existsSync(join(docs, 'stories-folder'))).toBe(false);
    expect(await flags()).toEqual([path === '/all.zip', false, null]);
    // A parent's cancel is not taken up again at the next start.
    expect(await lds.getDownloadInProgress()).toBeNull();
  });

  it('a run cut off in the stories goes on from the stored bytes at the next start, its bar starting there', async () => {
    await lds.isModelDownloaded(true);
    // Must list the same entries as the archive served in beforeEach, since the cut and the byte
    // counts below are worked out from its length.
    const total = (await zipOf({ '1/': '', '1/mp4/1.mp4': video, '1/pdf/1.pdf': 'pdf one', '2/pdf/2.pdf': 'pdf two' }, { store: true })).length;
    const cut = Math.floor(total * 0.4);
    // The full archive has no retries, so one dropped connection is enough to fail the run.
    server.fail('/all.zip', { kind: 'drop', afterBytes: cut });
    const first = bloc();
    await first.bloc.add(new StartedEvent(true));
    expect(first.states.at(-1)?.status).toBe(Status.failure);
    // The record is cleared by a cancel or once the stories archive is complete; a failure leaves
    // it for the next start.
    expect(await lds.getDownloadInProgress()).toBe(true);

    // The next start: a fresh machine, asked only to go on.
    const second = bloc();
    // Carries no choice of its own, so the run can only take it from the stored record.
    await second.bloc.add(new ResumedEvent());
    expect(second.states.at(-1)?.status).toBe(Status.finished);
    expect(server.requests.filter((r) => r.path === '/all.zip').map((r) => r.range)).toEqual([undefined, `bytes=${cut}-`]);
    // Both answers together sent the archive's length once, so no byte was fetched twice.
    expect(server.bytesSent.get('/all.zip')).toBe(total);
    const bar = second.states.filter((s) => s.status === Status.downloading && s.progress > 0).map((s) => s.progress);
    // The model counts as done, so the bar opens at its share, about 0.5, which is already above
    // the 0.4 of the cut.
    expect(bar[0]).toBeGreaterThanOrEqual(cut / total);
    expect(await flags()).toEqual([true, true, true]);
    expect(await lds.getDownloadInProgress()).toBeNull();
  });

  it('a cancel while the sizes are asked ends the run before any download', async () => {
    const asked: ((n: number | null) => void)[] = [];
    // Keeps the resolver of each size request, so the run stands still until the test answers.
    const { bloc: b, states } = bloc(() => new Promise((r) => asked.push(r)));
    const run = b.add(new StartedEvent(true));
    // Two requests, one per archive, mean the run is now waiting on its sizes and a cancel can
    // mark it.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await b.add(new CanceledEvent());
    // Answered only after the cancel. Without an answer the run would never end; with it, the run
    // wakes, finds itself canceled and returns.
    for (const answer of asked) answer(1000);
    await run;
    expect(server.requests).toEqual([]);
    expect(states.map((s) => s.status)).toEqual([Status.downloading]);
  });

  it('with no run cut short, the next start asks the parent: nothing is downloaded', async () => {
    const { bloc: b, states } = bloc();
    // No run is recorded and the event carries no other choice, so both sources of a choice are
    // null.
    await b.add(new ResumedEvent());
    expect(states).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['no payload', null],
    ['a payload without the model URL', { zip_file_of_all_stories: '/all.zip' }],
  ])('%s fails at once and downloads nothing', async (_n, urls) => {
    if (urls) await payload(urls);
    else await lds.storeQRResponse(null);
    const { bloc: b, states } = bloc();
    await b.add(new StartedEvent(true));
    // Compared without collapsing, so exactly one downloading state comes before the failure.
    expect(states.map((s) => s.status)).toEqual([Status.downloading, Status.failure]);
    expect(server.requests).toEqual([]);
  });

  it('a damaged story archive aborts after the model was recorded; a classifier failure aborts with the stories recorded', async () => {
    // The classifier's error is shown as a toast only in developer mode.
    await storeEngine.box(CURRENT_USER_BOX).put('is_developer_mode', true);
    // The download itself succeeds and the extraction fails, which is why the run ends as aborted
    // and not as failure.
    server.serve('/all.zip', new TextEncoder().encode('this is not a zip archive at all'));
    const first = bloc();
    await first.bloc.add(new StartedEvent(true));
    expect(first.states.at(-1)?.status).toBe(Status.aborted);
    expect(await flags()).toEqual([true, false, null]);

    server.serve('/all.zip', await zipOf({ '1/pdf/1.pdf': 'x' }));
    classifier.failWith = new Error('no model');
    const second = bloc();
    await second.bloc.add(new StartedEvent(true));
    expect(second.states.at(-1)?.status).toBe(Status.aborted);
    // The stories flags are written before the classifier is started, so its failure does not take
    // them back. The next run need not fetch the model either.
    expect(await flags()).toEqual([true, true, true]);
    expect(toasts).toContain('objectClassificationService error: no model');
  });

  it('store writes that fail after the run are logged, not left unhandled', async () => {
    const refuse = () => Promise.reject(new Error('disk full'));
    // Replaced on this instance only, and each call makes its own rejected promise. The write of
    // the download in progress is left working, so exactly three messages are expected, in the
    // order of the writes.
    Object.assign(lds, { isModelDownloaded: refuse, isOfflineModeSelected: refuse, areStoriesDownloaded: refuse });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { bloc: b, states } = bloc();
      await b.add(new StartedEvent(true));
      expect(states.at(-1)?.status).toBe(Status.finished);
      // The run does not wait for these writes, so their messages may come after it has finished.
      await vi.waitFor(() => expect(errors.mock.calls.map((c) => c.join(' '))).toEqual([
        'Keeping the model flag failed: disk full', 'Keeping the stories choice failed: disk full', 'Keeping the stories flag failed: disk full',
      ]));
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with console.error
      // muted.
      errors.mockRestore();
    }
  });
});
