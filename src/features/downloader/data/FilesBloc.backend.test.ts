/*
 * Takes a whole download run through the reference backend: a test server offers signed archives,
 * `run` stores their URLs as an activation would and hands a start event to a FilesBloc built on
 * the Node downloader, extractor, files and protection workers. The stored files are then restored
 * with the command-line tool, so the two sides are checked against each other. The server is
 * shared by both cases, while each run gets its own root directory and reopened storage.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { NodeBoxFileSystem } from '../../../core/storage/BoxFile.node.ts';
import { installBoxFileSystem } from '../../../core/storage/platformBoxFileSystem';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { NodeBackgroundDownloader } from '../../../platform/downloader/BackgroundDownloader.node.ts';
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { installPlatformFiles } from '../../../platform/files/platformFiles';
import { processorCount } from '../../../platform/workers/workers.node.ts';
import { NodeZipExtractor } from '../../../platform/zip/ZipExtractor.node.ts';
import { startTestServer, type TestServer } from '../../../../server/testing/startTestServer';
import { main } from '../../../../tools/cli/main';
import { CategoryModel } from '../../../core/models/CategoryModel';
import { DataModel } from '../../../core/models/DataModel';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { ObjectClassificationService } from '../../object_detector';
import { diagnostics } from './diagnostics';
import { EncryptionServices } from './EncryptionServices';
import { FilesBloc } from './FilesBloc';
import { StartedEvent } from './FilesEvent';
import { Status } from './FilesState';
import { ManageFilesServices } from './ManageFilesServices';
import { startNodeProtectionWorker } from './startProtectionWorker.node.ts';
import { zipOf } from '../../../../tests/fixtures/zipFixture';

/**
 * Fills the classifier's required option and fails loudly if a run should ever try to start a
 * classification worker.
 */
const noWorker = (): never => {
  throw new Error('no classification worker in this test');
};

/**
 * The archive's "model bytes" are not a model that could be loaded, so initialising is replaced
 * with a step that does nothing.
 */
class LoadedClassifier extends ObjectClassificationService {
  override async initService(): Promise<void> {}
}

/**
 * The pattern repeats every 253 bytes, which does not line up with power-of-two buffer sizes, so a
 * lost or shifted block would show in the comparison.
 */
const video = new Uint8Array(200_000).map((_, i) => i % 253);
let server: TestServer;
const original = { ...diagnostics };

beforeAll(async () => {
  const archives = {
    'model.zip': await zipOf({ 'patterns.tflite': 'model bytes' }),
    'all.zip': await zipOf({ '1/mp4/1.mp4': video, '1/pdf/1.pdf': 'first story' }, { store: true }),
    'pdf.zip': await zipOf({ '1/pdf/1.pdf': 'first story' }),
  };
  // The callback receives the server's directory and puts the archives in its content folder, from
  // which the signed URLs are served.
  server = await startTestServer({}, (dir) => {
    mkdirSync(join(dir, 'content'), { recursive: true });
    for (const [name, bytes] of Object.entries(archives)) writeFileSync(join(dir, 'content', name), bytes);
  });
  Object.assign(diagnostics, { log: () => undefined, print: () => undefined, toast: () => undefined });
});
afterAll(async () => {
  Object.assign(diagnostics, original);
  await storeEngine.closeAll();
  await server.close();
});

async function run(all: boolean): Promise<{ root: string; status: Status; lds: LocalDataSource }> {
  const root = mkdtempSync(join(tmpdir(), 'backend-run-'));
  // The store engine is shared by the whole module, so stores opened by the previous run are
  // closed before the new root is installed; otherwise that run's flags could be read here.
  await storeEngine.closeAll();
  const files = new NodeFiles({ root });
  installPlatformFiles(files);
  installBoxFileSystem(new NodeBoxFileSystem());
  const lds = new LocalDataSource();
  await lds.initializeHive();
  // Signed as the activation answer gives them.
  const url = (name: string): string => `${server.url}/content/${name}?${server.services.contentUrls.query(name)}`;
  // Stands in for scanning a card: the run finds its three archive URLs in this stored answer.
  await lds.storeQRResponse(new QRResponseModel({ data: new DataModel({ category: new CategoryModel({ title: 't' }), stories: [], ml_kit: url('model.zip'), zip_file_of_all_stories: url('all.zip'), zip_file_of_pdf_stories: url('pdf.zip') }) }));
  const dirs = new DirectoryService(files);
  const bloc = new FilesBloc(
    lds,
    dirs,
    new ManageFilesServices(dirs, { extractor: new NodeZipExtractor() }),
    new EncryptionServices(dirs, { startWorker: startNodeProtectionWorker, processorCount }),
    new LoadedClassifier(dirs, { startWorker: noWorker }),
    new NodeBackgroundDownloader(files),
  );
  // Awaiting `add` waits for the handler to finish, so the status read on the next line is the
  // final one.
  await bloc.add(new StartedEvent(all));
  return { root, status: bloc.state.status, lds };
}

describe('a download run against the reference backend', () => {
  it.each([true, false])('downloadAllStories = %s ends in finished, flags set, and the CLI restores the files', async (all) => {
    const { root, status, lds } = await run(all);
    expect(status).toBe(Status.finished);
    // The third value is the choice itself, so the row with false proves that it was stored as
    // made and not merely set.
    expect([await lds.getIsModelDownloaded(), await lds.getAreStoriesDownloaded(), await lds.getStoriesChoice()]).toEqual([true, true, all]);
    const stories = join(root, 'documents', 'stories-folder');
    // The archive's entry is called patterns.tflite, yet the run leaves it as model.tflite.
    expect(readFileSync(join(root, 'documents', 'model-folder', 'model.tflite'), 'utf8')).toBe('model bytes');
    const printed: string[] = [];
    // The tool prints the path of the restored file as its last line, so catching console.log is
    // how the test learns where to read.
    vi.spyOn(console, 'log').mockImplementation((t: string) => void printed.push(t));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await main(['restore', join(stories, '1', 'pdf', '1.pdf.qzl'), '--out', join(root, 'out')])).toBe(0);
    expect(readFileSync(printed.at(-1)!, 'utf8')).toBe('first story');
    // Only the archive of all stories contains the video; the PDF archive has none to restore.
    if (all) {
      expect(await main(['restore', join(stories, '1', 'mp4', '1.mp4.qzl'), '--out', join(root, 'out')])).toBe(0);
      expect(new Uint8Array(readFileSync(printed.at(-1)!))).toEqual(video);
    }
    // Gives the console back before the next row spies on it anew.
    vi.restoreAllMocks();
  });
});
