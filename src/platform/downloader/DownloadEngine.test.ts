/*
 * Runs the Node downloader against a local HTTP server that is told how to misbehave, then checks
 * the final status, the progress values, the bytes on disk and the request headers. Each test gets
 * its own server, temporary root and downloader through the shared variables. Faults are queued
 * for a path before the download starts, and the tests count on one being used up per request.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../files/Files.node.ts';
import { createDownloadTask, TaskProgress } from './BackgroundDownloader';
import { NodeBackgroundDownloader } from './BackgroundDownloader.node.ts';
import { RangeServer } from './testing/RangeServer';

/**
 * Adding i >> 8 makes neighbouring 256-byte blocks differ, and the pattern repeats only after
 * 65,536 bytes, so a resume spliced at a wrong offset shows up in the byte comparison.
 */
const payload = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

let server: RangeServer;
let root: string;
let docs: string;
let downloader: NodeBackgroundDownloader;

beforeEach(async () => {
  server = await new RangeServer().start();
  root = mkdtempSync(join(tmpdir(), 'dl-'));
  docs = join(root, 'documents');
  // The short delay replaces back-off that starts at one second. An interval of 0 lifts the time
  // limit on progress reports, leaving only the minimum step of 0.001 between fractions.
  downloader = new NodeBackgroundDownloader(new NodeFiles({ root }), { retryDelayMs: () => 5, writeChunkBytes: 64 * 1024, progressIntervalMs: 0 });
});
afterEach(() => server.stop());

/**
 * Every path is saved as a.zip, so two runs in one test share the same partial file even when
 * their URLs differ.
 */
async function run(path: string, retries: number): Promise<{ status: string; progress: number[] }> {
  const progress: number[] = [];
  const task = createDownloadTask({ url: server.url(path), filename: 'a.zip', retries });
  const status = await downloader.download(task, (p) => progress.push(p));
  return { status, progress };
}

describe('DownloadEngine over real HTTP', () => {
  it('completes with monotone fractions ending in exactly 1.0', async () => {
    const data = payload(3 * 1024 * 1024 + 5);
    server.serve('/a.zip', data);
    server.fail('/a.zip', { kind: 'slow', chunkBytes: 256 * 1024, delayMs: 2 });
    const { status, progress } = await run('/a.zip', 0);
    expect(status).toBe('complete');
    expect(progress.at(-1)).toBe(1.0);
    // The engine holds back a fraction of 1, so the only 1.0 is the final code, sent after the
    // rename.
    const fractions = progress.slice(0, -1);
    expect(fractions.length).toBeGreaterThan(3);
    expect(fractions.every((p, i) => p >= 0 && p < 1 && (i === 0 || p >= fractions[i - 1]))).toBe(true);
    expect(Buffer.compare(readFileSync(join(docs, 'a.zip')), data)).toBe(0);
    expect(existsSync(join(docs, 'a.zip.part'))).toBe(false);
  });

  it('resumes a cut connection with Range and If-Range and ends byte-identical', async () => {
    const data = payload(2 * 1024 * 1024);
    server.serve('/a.zip', data, '"strong-1"');
    server.fail('/a.zip', { kind: 'drop', afterBytes: 700_000 }, { kind: 'drop', afterBytes: 300_000 });
    const { status, progress } = await run('/a.zip', 3);
    expect(status).toBe('complete');
    expect(progress.filter((p) => p === TaskProgress.waitingToRetry)).toHaveLength(2);
    // fetch drops body chunks that were queued but not yet read when the connection breaks, so a retry resumes
    // from what reached the disk: at most what the server sent, never from zero, always on the first validator.
    expect(server.requests.map((r) => r.ifRange)).toEqual([undefined, '"strong-1"', '"strong-1"']);
    expect(server.requests[0].range).toBeUndefined();
    // A missing or malformed Range header gives NaN here, which fails the comparisons below.
    const [second, third] = server.requests.slice(1).map((r) => Number(/^bytes=(\d+)-$/.exec(r.range ?? '')?.[1]));
    expect(second).toBeGreaterThan(0);
    expect(second).toBeLessThanOrEqual(700_000);
    expect(third).toBeGreaterThan(second);
    // The second cut counts from the start of the resumed body, so the third request can begin at
    // most 300,000 bytes after the second.
    expect(third).toBeLessThanOrEqual(second + 300_000);
    expect(Buffer.compare(readFileSync(join(docs, 'a.zip')), data)).toBe(0);
  });

  // An ignored Range costs two requests, because the full answer overwrites the partial file at
  // once. A wrong Content-Range costs three: the partial file is deleted and the next attempt asks
  // for everything.
  it.each([
    ['a 200 answer to a Range request restarts from zero', { kind: 'ignoreRange' } as const, 2],
    ['a Content-Range that does not start at our size is refused', { kind: 'badRange' } as const, 3],
  ])('%s', async (_name, fault, requests) => {
    const data = payload(500_000);
    server.serve('/a.zip', data);
    server.fail('/a.zip', { kind: 'drop', afterBytes: 200_000 }, fault);
    const { status } = await run('/a.zip', 3);
    expect(status).toBe('complete');
    expect(server.requests).toHaveLength(requests);
    expect(Buffer.compare(readFileSync(join(docs, 'a.zip')), data)).toBe(0);
  });

  it('reports -1.0 after the retries are used up, and -3.0 at once for a missing file', async () => {
    server.serve('/a.zip', payload(10));
    // Four faults cover the first attempt and its three retries; a fifth request would succeed.
    server.fail('/a.zip', ...Array.from({ length: 4 }, () => ({ kind: 'status', status: 500 }) as const));
    const failed = await run('/a.zip', 3);
    expect(failed.status).toBe('failed');
    expect(failed.progress.at(-1)).toBe(TaskProgress.failed);
    expect(server.requests).toHaveLength(4);
    const missing = await run('/nothing.zip', 5);
    expect(missing.status).toBe('notFound');
    // The 0 is reported before the first request, and no waitingToRetry follows it: a 404 ends the
    // task with all five retries unused.
    expect(missing.progress).toEqual([0, TaskProgress.notFound]);
    expect(existsSync(join(docs, 'a.zip'))).toBe(false);
  });

  it('resumes what a closed app left on disk when the same task starts again', async () => {
    const data = payload(1_000_000);
    server.serve('/a.zip', data, '"e1"');
    server.fail('/a.zip', { kind: 'drop', afterBytes: 400_000 });
    // Without retries the first cut ends the task as failed, which keeps the .part file and its
    // .json record, unlike a cancel.
    expect((await run('/a.zip', 0)).status).toBe('failed');
    // A fresh downloader stands for the app started again.
    downloader = new NodeBackgroundDownloader(new NodeFiles({ root }), { retryDelayMs: () => 5 });
    expect((await run('/a.zip', 0)).status).toBe('complete');
    const last = server.requests.at(-1);
    // The new engine has no memory of the first run, so this validator can only come from the
    // record on disk.
    expect(last?.ifRange).toBe('"e1"');
    const resumedAt = Number(/^bytes=(\d+)-$/.exec(last?.range ?? '')?.[1]);
    expect(resumedAt).toBeGreaterThan(0);
    expect(resumedAt).toBeLessThanOrEqual(400_000);
    expect(Buffer.compare(readFileSync(join(docs, 'a.zip')), data)).toBe(0);
  });

  it('a partial file of another URL is not spliced', async () => {
    const data = payload(1000);
    server.serve('/b.zip', data);
    server.serve('/a.zip', payload(5000));
    server.fail('/a.zip', { kind: 'drop', afterBytes: 100 });
    await run('/a.zip', 0);
    expect((await run('/b.zip', 0)).status).toBe('complete');
    // The stored record names /a.zip, so the engine deletes the partial file before its first
    // request and has nothing to resume.
    expect(server.requests.at(-1)?.range).toBeUndefined();
    expect(Buffer.compare(readFileSync(join(docs, 'a.zip')), data)).toBe(0);
  });

  it('reset cancels the running tasks of the group and removes their partial files', async () => {
    server.serve('/a.zip', payload(2_000_000));
    // About 123 chunks at 20 ms each keep the download going for over two seconds, long enough to
    // cancel it midway.
    server.fail('/a.zip', { kind: 'slow', chunkBytes: 16 * 1024, delayMs: 20 });
    const progress: number[] = [];
    const running = downloader.download(createDownloadTask({ url: server.url('/a.zip'), filename: 'a.zip', retries: 5 }), (p) => progress.push(p));
    // Waiting for a value above 0 matters, since the initial 0 is reported before any request is
    // sent.
    await expect.poll(() => progress.some((p) => p > 0)).toBe(true);
    // reset waits for the cancelled task to settle, so its partial files are already removed when
    // the count comes back.
    expect(await downloader.reset()).toBe(1);
    expect(await running).toBe('canceled');
    expect(progress.at(-1)).toBe(TaskProgress.canceled);
    expect(existsSync(join(docs, 'a.zip'))).toBe(false);
    expect(existsSync(join(docs, 'a.zip.part'))).toBe(false);
  });

  it('rejects a task it cannot handle', async () => {
    // The URL is parsed before the task is registered or the disk touched, and a bad one gives a
    // rejected promise, not a synchronous throw.
    await expect(downloader.download(createDownloadTask({ url: 'not a url', filename: 'a.zip' }), () => undefined)).rejects.toThrow('Invalid download URL');
  });
});
