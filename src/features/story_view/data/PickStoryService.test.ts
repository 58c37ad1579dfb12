/*
 * Exercises story picking and the bloc on top of it against a real test store, real files and the
 * real encryption worker, so protected stories are written and restored and not mocked. Each test
 * gets a fresh store, and the random source is injected where the picked entry matters.
 * Diagnostics are shared module objects: the printed lines are captured for some checks, and the
 * original functions are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { platformFiles } from '../../../platform/files/platformFiles';
import type { Files } from '../../../platform/files/Files';
import { LocalFile } from '../../../platform/files/LocalFile';
import { processorCount } from '../../../platform/workers/workers.node.ts';
import { diagnostics } from '../../downloader';
import { EncryptionServices } from '../../downloader';
import { startNodeProtectionWorker } from '../../downloader/index.node.ts';
import { LoadStoryBloc } from './LoadStoryBloc';
import { LoadStory } from './LoadStoryEvent';
import { Status } from './LoadStoryState';
import { PickStoryService, STORY_NOT_FOUND } from './PickStoryService';
import { storyDiagnostics } from './storyDiagnostics';
import { payloadWith, storeProtectedStories } from './testing/storyFixtures';

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

let store: TestStore;
let files: Files;
let encryption: EncryptionServices;
let printed: string[];
/**
 * A copy taken while the module loads, before `beforeEach` overwrites the functions; `afterEach`
 * assigns it back onto the same object.
 */
const quiet = { ...diagnostics };
const print = storyDiagnostics.print;

beforeEach(async () => {
  store = await openTestStore();
  files = platformFiles();
  // The stories are protected and restored by this one instance, which starts Node workers in
  // place of browser ones.
  encryption = new EncryptionServices(new DirectoryService(files), { startWorker: startNodeProtectionWorker, processorCount, parallelTasks: 2 });
  printed = [];
  // Collects the lines so that tests can check which branch ran and in what order.
  storyDiagnostics.print = (t) => void printed.push(t);
  diagnostics.log = diagnostics.print = () => undefined;
});
afterEach(async () => {
  storyDiagnostics.print = print;
  Object.assign(diagnostics, quiet);
  await store.close();
});

/**
 * Builds a new service for each call on the current test's store and files. Pass `random` to fix
 * which entry is picked; the default suits folders or lists with a single entry.
 */
const service = (random: () => number = Math.random) => new PickStoryService(new DirectoryService(files), encryption, store.local, random);

describe('PickStoryService.pickStory', () => {
  // Passing null makes the service look for a folder that holds "mp4", here 3, and store the
  // answer.
  test('no stored choice, videos on the device: records true and restores a random one of the folder, writing no copy', async () => {
    await storeProtectedStories(files, encryption, { '3/mp4/1.mp4': bytes('video one'), '3/mp4/2.mp4': bytes('video two'), '3/pdf/3.pdf': bytes('%PDF three') });
    const first = await service(() => 0).pickStory(null, 3, false);
    // With two entries, 0 gives index 0 and 0.999 × 2 = 1.998 floors to index 1, so the two calls
    // reach both ends of the folder.
    const last = await service(() => 0.999).pickStory(null, 3, false);
    expect(await store.local.getStoriesChoice()).toBe(true);
    if (!first.ok || !last.ok) throw new Error('expected stories');
    expect(first.value).toBeInstanceOf(LocalFile);
    const [a, b] = [first.value as LocalFile, last.value as LocalFile];
    // The path is only a name in the temporary folder; the bytes come from the restored object.
    expect(a.path).toBe(`${await files.tempDir()}/1.mp4`);
    expect(text(await a.readAsBytes())).toBe('video one');
    expect(text(await b.readAsBytes())).toBe('video two');
    // The name a plain copy would have had; nothing is written there.
    expect(await files.exists(a.path)).toBe(false);
    expect(await files.list(await files.tempDir())).toEqual([]);
    // Each call prints three lines, so the slice keeps those of the first call, whose path is `a`.
    expect(printed.slice(0, 3)).toEqual(['areStorieslocal before check null', 'areStorieslocal after check true', `decryptedFile?.path ${a.path}`]);
  });

  test('parental mode deciphers the PDF in memory even with the online choice stored', async () => {
    // Past one deciphering chunk, and a length that is no multiple of the block.
    const story = Uint8Array.from({ length: (2 << 20) + 12_345 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
    // The length is 2,097,152 + 12,345 = 2,109,497 bytes, and the pattern varies with the
    // position, so chunks that are swapped or repeated would fail the comparison below.
    await storeProtectedStories(files, encryption, { '3/pdf/3.pdf': story });
    await store.local.isOfflineModeSelected(false);
    // The choice is false, yet parental mode still reads the local "pdf" folder, as the remote
    // pick only offers videos.
    const r = await service().pickStory(false, 3, true);
    if (!r.ok) throw new Error(r.error.message);
    const restored = await (r.value as LocalFile).readAsBytes();
    expect(restored.length).toBe(story.length);
    // Where buffers can be moved (Chromium; Node 20 cannot), no longer one is behind the bytes, so pdf.js need not copy them.
    if ('transfer' in ArrayBuffer.prototype) expect(restored.buffer.byteLength).toBe(story.length);
    // Compared through `Buffer` as one native check over two million bytes, in place of a matcher
    // that walks the arrays.
    expect(Buffer.from(restored).equals(Buffer.from(story))).toBe(true);
    expect((r.value as LocalFile).path.endsWith('/3.pdf')).toBe(true);
    expect(await files.exists((r.value as LocalFile).path)).toBe(false);
  });

  // Shows that a failed decryption ends in the same message as a missing story, with no partly
  // restored PDF handed on.
  test('a stored PDF whose padding is damaged is not found', async () => {
    await storeProtectedStories(files, encryption, { '3/pdf/3.pdf': bytes('%PDF-1.4 story three') });
    const stored = `${await files.documentsDir()}/stories-folder/3/pdf/3.pdf.qzl`;
    const damaged = await files.readFile(stored);
    // XOR with a non-zero value always changes the byte, whatever it was. The length stays the
    // same, so only the content of the ending is wrong.
    damaged[damaged.length - 1] ^= 0x5a;
    await files.writeFile(stored, damaged);
    expect(await service().pickStory(false, 3, true)).toEqual({ ok: false, error: expect.objectContaining({ message: STORY_NOT_FOUND }) });
  });

  // The documents folder has no stories, so the choice becomes false and the number is used as a
  // position in the payload's list.
  test('no stored choice and nothing on the device: records false and streams a URL of the payload', async () => {
    await store.local.storeQRResponse(payloadWith([['https://cdn/0.mp4'], ['https://cdn/1a.mp4', 'https://cdn/1b.mp4']]));
    // Story 1 is the second list, and 0.6 × 2 = 1.2 floors to index 1, its second URL.
    const r = await service(() => 0.6).pickStory(null, 1, false);
    expect(r).toEqual({ ok: true, value: 'https://cdn/1b.mp4' });
    expect(await store.local.getStoriesChoice()).toBe(false);
    // There are two lines only, because the line about the decrypted file is printed by the local
    // pick alone.
    expect(printed).toEqual(['areStorieslocal before check null', 'areStorieslocal after check false']);
  });

  // Folder 2 holds just "pdf". The search asks for "mp4" inside a story folder, so PDFs alone
  // leave the choice at false and story 0 is streamed.
  test('a story folder without "mp4" does not count as downloaded stories', async () => {
    await files.mkdirs(`${await files.documentsDir()}/stories-folder/2/pdf`);
    await store.local.storeQRResponse(payloadWith([['u0']]));
    expect(await service().pickStory(null, 0, false)).toEqual({ ok: true, value: 'u0' });
    expect(await store.local.getStoriesChoice()).toBe(false);
  });

  // Matches on the message alone, so the other fields of the error model may change without
  // breaking these cases.
  const notFound = { ok: false, error: expect.objectContaining({ message: STORY_NOT_FOUND }) };

  // Each row stops at a different guard: 5 is not below the length 5, -1 is below zero, the empty
  // video list has nothing to pick, and 0.5 is not a whole number.
  test.each([
    ['a number past the list', 5, [['a'], ['b'], ['c'], ['d'], ['e']]],
    ['a negative number', -1, [['a']]],
    ['a story without videos', 0, [[]]],
    ['a fractional number', 0.5, [['a']]],
  ])('remote pick, %s: not found', async (_name, n, urls) => {
    await store.local.storeQRResponse(payloadWith(urls as string[][]));
    expect(await service().pickStory(false, n as number, false)).toEqual(notFound);
  });

  // Nothing is stored as a QR response here, so the pick stops before it looks at the number.
  test('remote pick without a payload: not found', async () => {
    expect(await service().pickStory(false, 0, false)).toEqual(notFound);
  });

  // Each row prepares folder 4 differently and expects the same answer. Where an entry exists it
  // is the only one, so any random value picks it and the refusal comes from restoring it.
  test.each([
    ['a missing folder', {}],
    ['an empty folder', {}, async () => files.mkdirs(`${await files.documentsDir()}/stories-folder/4/mp4`)],
    ['a subdirectory as the entry', {}, async () => files.mkdirs(`${await files.documentsDir()}/stories-folder/4/mp4/sub`)],
    ['a file that is not a stored file', {}, async () => files.writeFile(`${await files.documentsDir()}/stories-folder/4/mp4/1.mp4.zip`, bytes('x'))],
  ])('local pick, %s: not found', async (_name, plain: Record<string, Uint8Array>, extra?: () => Promise<void>) => {
    // `plain` is empty in these rows, so whatever lies in folder 4 comes from `extra`, which the
    // first row leaves out.
    await storeProtectedStories(files, encryption, plain);
    await extra?.();
    expect(await service().pickStory(true, 4, false)).toEqual(notFound);
  });

  // An empty video counts as a story that was found: the service does not look at the size, and
  // refusing it is left to the player.
  test('an empty stored video is its marker alone: it restores to an empty video, which the player refuses', async () => {
    await storeProtectedStories(files, encryption, { '4/mp4/1.mp4': new Uint8Array(0) });
    const r = await service().pickStory(true, 4, false);
    if (!r.ok) throw new Error('expected the empty video');
    expect((await (r.value as LocalFile).openBlob()).size).toBe(0);
  });
});

// These tests go through the real service and check what the bloc adds to it: the final status,
// the message and `isLocal`.
describe('LoadStoryBloc', () => {
  // Awaiting `add` lets the handler finish before the state is read, and the state is kept before
  // the bloc closes. The random source is fixed at 0, so the first entry is picked.
  const load = async (n: number, parental: boolean) => {
    const bloc = new LoadStoryBloc(service(() => 0), store.local);
    await bloc.add(new LoadStory(n, parental));
    const s = bloc.state;
    await bloc.close();
    return s;
  };

  // The store starts without a choice. The pick finds 1/mp4 and records true, and the bloc has to
  // read the choice again to report it.
  test('isLocal is the choice the pick recorded when none was stored', async () => {
    await storeProtectedStories(files, encryption, { '1/mp4/1.mp4': bytes('v') });
    const s = await load(1, false);
    expect([s.status, s.isLocal, (s.story as LocalFile).path.endsWith('/1.mp4')]).toEqual([Status.found, true, true]);
  });

  // A false `isLocal` therefore does not mean the story is a URL; the type of `story` tells the
  // two apart.
  test('the online choice with parental mode: found, isLocal false, the decrypted PDF', async () => {
    await storeProtectedStories(files, encryption, { '0/pdf/0.pdf': bytes('%PDF') });
    await store.local.isOfflineModeSelected(false);
    const s = await load(0, true);
    expect([s.status, s.isLocal, s.story instanceof LocalFile]).toEqual([Status.found, false, true]);
  });

  test('nothing found: notFound with the message, isLocal false', async () => {
    // With the offline choice stored, only the local folder is tried. Folder 9 does not exist, and
    // no remote pick follows.
    await store.local.isOfflineModeSelected(true);
    const s = await load(9, false);
    expect([s.status, s.message, s.isLocal, s.story]).toEqual([Status.notFound, STORY_NOT_FOUND, false, null]);
  });
});
