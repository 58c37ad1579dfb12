/*
 * Follows a download whose stored URLs are no longer accepted, from a half-finished archive to
 * either a resumed or a failed run. `cutDeviceAfterExpiry` signs in and activates against a test
 * server, writes the downloader's partial files by hand and waits until the server refuses the
 * URL. `filesBloc` then builds the bloc with the renewal under test: the real one, which activates
 * the card again, or one that returns the expired URL. The server's own request log shows what was
 * really fetched.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAccessStack } from '../../../app/testing/buildAccessStack';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ContentUrlRenewal, type UrlRenewal } from '../../../core/services/ContentUrlRenewal';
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
import { zipOf } from '../../../../tests/fixtures/zipFixture';
import { ObjectClassificationService } from '../../object_detector';
import { headContentLength } from './contentLength';
import { diagnostics } from './diagnostics';
import { EncryptionServices } from './EncryptionServices';
import { FilesBloc } from './FilesBloc';
import { StartedEvent } from './FilesEvent';
import { Status } from './FilesState';
import { ManageFilesServices } from './ManageFilesServices';
import { startNodeProtectionWorker } from './startProtectionWorker.node.ts';

/**
 * Skips loading the model, since the archive's bytes are plain text and not a model.
 */
class LoadedClassifier extends ObjectClassificationService {
  override async initService(): Promise<void> {}
}
const noWorker = (): never => {
  throw new Error('no classification worker in this test');
};

/**
 * Large enough, and stored without compression, that half of the archive is a real part of the
 * video.
 */
const video = new Uint8Array(400_000).map((_, i) => (i * 7) % 251);
let server: TestServer;
const original = { ...diagnostics };

beforeAll(async () => {
  const archives = {
    'model.zip': await zipOf({ 'patterns.tflite': 'model bytes' }),
    'stories.zip': await zipOf({ '1/mp4/1.mp4': video, '1/pdf/1.pdf': 'first story' }, { store: true }),
    'pdf_stories.zip': await zipOf({ '1/pdf/1.pdf': 'first story' }),
  };
  // URLs valid for about two seconds: the test meets them expired without waiting an hour.
  server = await startTestServer({ CONTENT_URL_VALIDITY_HOURS: String(2 / 3600) }, (dir) => {
    mkdirSync(join(dir, 'content', 'media', '1'), { recursive: true });
    for (const [name, bytes] of Object.entries(archives)) writeFileSync(join(dir, 'content', name), bytes);
    writeFileSync(join(dir, 'content', 'media', '1', '1.mp4'), video);
    writeFileSync(join(dir, 'content', 'media', '1', '1.pdf'), 'first story');
  });
  // Silences the log and replaces the toast, which would otherwise be called outside the app.
  Object.assign(diagnostics, { log: () => undefined, print: () => undefined, toast: () => undefined });
});
afterAll(async () => {
  Object.assign(diagnostics, original);
  await storeEngine.closeAll();
  await server.close();
});

/** A signed-in, activated device whose archive download was cut halfway, and whose URLs have since expired. */
async function cutDeviceAfterExpiry(): Promise<{ root: string; files: NodeFiles; lds: LocalDataSource; stack: ReturnType<typeof buildAccessStack>; expiredUrl: string }> {
  const root = mkdtempSync(join(tmpdir(), 'renewal-run-'));
  // Closes what the previous test opened in the shared engine before the file system and root
  // beneath it change.
  await storeEngine.closeAll();
  const files = new NodeFiles({ root });
  installPlatformFiles(files);
  installBoxFileSystem(new NodeBoxFileSystem());
  const lds = new LocalDataSource();
  await lds.initializeHive();
  const stack = buildAccessStack(server.url, lds);
  // Signing in comes first, as the code is then checked through the same stack and for the same
  // account.
  expect((await stack.auth.login(server.settings.demoPhone, server.settings.demoPassword)).ok).toBe(true);
  // Taken out of the shared list, so the second test activates a code that has not been used.
  const code = server.seed.unusedCodes.pop()!;
  expect((await stack.qr.checkQRCode(code)).ok).toBe(true);
  // Activation has written its answer to `lds`, and the run will later read its URL from there as
  // well.
  const expiredUrl = (await lds.getQRResponse())!.data.zip_file_of_all_stories!;
  // What a run cut by a closed app leaves: half the archive and what the engine noted about it.
  const whole = await fetch(expiredUrl);
  const bytes = new Uint8Array(await whole.arrayBuffer());
  const docs = join(root, 'documents');
  mkdirSync(docs, { recursive: true });
  // The shift halves the length and rounds down, so an odd length still gives a whole number of
  // bytes.
  writeFileSync(join(docs, 'stories.zip.part'), bytes.subarray(0, bytes.length >> 1));
  // The validator is the etag of the very answer the bytes came from, and the total is its full
  // length; together they let the downloader ask for the rest of the same archive instead of
  // starting over.
  writeFileSync(join(docs, 'stories.zip.part.json'), JSON.stringify({ url: expiredUrl, validator: whole.headers.get('etag'), total: bytes.length }));
  const expires = Number(new URL(expiredUrl).searchParams.get('expires'));
  // `expires` is in seconds and the clock in milliseconds. The 200 ms on top keep the next request
  // clear of the exact moment of expiry, and the lower bound of 0 covers a URL that has already
  // expired.
  await new Promise((r) => setTimeout(r, Math.max(0, expires * 1000 - Date.now()) + 200));
  // Proves the starting point: without a refusal here, the tests below would pass or fail for the
  // wrong reason.
  expect((await fetch(expiredUrl)).status).toBe(403);
  return { root, files, lds, stack, expiredUrl };
}

/**
 * The renewal is the last constructor argument, so the content length lookup before it has to be
 * passed too.
 */
function filesBloc(files: NodeFiles, lds: LocalDataSource, renewal: UrlRenewal): FilesBloc {
  const dirs = new DirectoryService(files);
  return new FilesBloc(
    lds,
    dirs,
    new ManageFilesServices(dirs, { extractor: new NodeZipExtractor() }),
    new EncryptionServices(dirs, { startWorker: startNodeProtectionWorker, processorCount }),
    new LoadedClassifier(dirs, { startWorker: noWorker }),
    new NodeBackgroundDownloader(files),
    headContentLength,
    renewal,
  );
}

/**
 * The third word of a log line is the status. The prefix keeps out HEAD requests and
 * pdf_stories.zip, but it does count the two fetches made while preparing the device.
 */
const archiveRequests = (): string[] => server.logLines.filter((l) => l.startsWith('GET /content/stories.zip')).map((l) => l.split(' ')[2]);

describe('a download whose signed URLs expired', () => {
  it('activates the stored card again and resumes the archive from its stored half with the fresh URL', async () => {
    const { files, lds, stack, expiredUrl } = await cutDeviceAfterExpiry();
    // Counted after the preparation, so the slice below holds the run's own requests only.
    const before = archiveRequests().length;
    const bloc = filesBloc(files, lds, new ContentUrlRenewal(stack.qr, lds));
    await bloc.add(new StartedEvent(true));
    expect(bloc.state.status).toBe(Status.finished);
    // Refused, then the missing half only (a 200 would be a restart from zero).
    expect(archiveRequests().slice(before)).toEqual(['403', '206']);
    // The renewed answer must also be stored, not just used for this run: the signature differs
    // while the path still names the same archive.
    const fresh = (await lds.getQRResponse())!.data.zip_file_of_all_stories!;
    expect(fresh).not.toBe(expiredUrl);
    expect(new URL(fresh).pathname).toBe(new URL(expiredUrl).pathname);
  });

  it('asks once: a URL refused again after the renewal ends in the failure the dialog shows', async () => {
    const { files, lds, expiredUrl } = await cutDeviceAfterExpiry();
    const asked: string[] = [];
    // A renewal that hands back a URL the server still refuses.
    const stale: UrlRenewal = { renew: async (url) => (asked.push(url), expiredUrl) };
    const bloc = filesBloc(files, lds, stale);
    await bloc.add(new StartedEvent(true));
    expect(bloc.state.status).toBe(Status.failure);
    // One call although the returned URL is refused as well, which rules out an endless round of
    // renewing and retrying.
    expect(asked).toHaveLength(1);
  });
});
