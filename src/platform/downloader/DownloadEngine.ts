import { joinPath, type Files } from '../files/Files';
import { DEFAULT_GROUP, TaskProgress, type BackgroundDownloader, type DownloadTask, type ProgressCallback, type TaskStatus } from './BackgroundDownloader';
import { parseContentRange, validatorOf } from './httpRange';
import { filesWriter, type WriterFactory } from './SequentialWriter';

export interface DownloadEngineOptions {
  /** Pause before retry number `attempt` (1-based). */
  retryDelayMs?: (attempt: number) => number;
  /** With the default writer, received bytes are gathered to this size before an append. */
  writeChunkBytes?: number;
  /** Least time between two fractional progress reports. */
  progressIntervalMs?: number;
  /** How the partial file is written; by default through the files contract. */
  writer?: WriterFactory;
}

/** What is kept beside a partial download so a later start can resume it. */
interface PartialMeta {
  url: string;
  validator: string | null;
  total: number | null;
}

type AttemptResult = 'complete' | 'notFound' | 'refused' | 'retry' | 'fatal';

class Canceled extends Error {}

const defaultDelay = (attempt: number): number => Math.min(30_000, 1000 * 2 ** (attempt - 1));

/**
 * Streams each task's response into `<documents>/<file>.part` and renames it to the file when it
 * is complete. A retry, or a later start of the same URL into the same file (after the app was
 * closed mid-download), asks only for the missing bytes with a Range request guarded by If-Range,
 * so a file that changed on the server is fetched again from the start instead of being spliced.
 */
export class DownloadEngine implements BackgroundDownloader {
  private readonly active = new Map<string, { group: string; abort: AbortController; done: Promise<unknown> }>();
  private readonly retryDelayMs: (attempt: number) => number;
  private readonly progressIntervalMs: number;
  private readonly writer: WriterFactory;

  constructor(
    private readonly files: Files,
    options: DownloadEngineOptions = {},
  ) {
    this.retryDelayMs = options.retryDelayMs ?? defaultDelay;
    this.progressIntervalMs = options.progressIntervalMs ?? 100;
    this.writer = options.writer ?? filesWriter(files, options.writeChunkBytes ?? 1 << 20);
  }

  download(task: DownloadTask, onProgress: ProgressCallback): Promise<TaskStatus> {
    try {
      new URL(task.url);
    } catch {
      return Promise.reject(new Error(`Invalid download URL: ${task.url}`));
    }
    if (this.active.has(task.taskId)) return Promise.reject(new Error(`Task ${task.taskId} is already running`));
    const abort = new AbortController();
    const done = this.run(task, onProgress, abort.signal).finally(() => this.active.delete(task.taskId));
    this.active.set(task.taskId, { group: task.group, abort, done });
    return done;
  }

  async reset(group: string = DEFAULT_GROUP): Promise<number> {
    const victims = [...this.active.values()].filter((t) => t.group === group);
    for (const t of victims) t.abort.abort();
    await Promise.allSettled(victims.map((t) => t.done));
    return victims.length;
  }

  private async run(task: DownloadTask, onProgress: ProgressCallback, signal: AbortSignal): Promise<TaskStatus> {
    const dir = await this.files.documentsDir();
    const target = joinPath(dir, task.filename);
    const part = `${target}.part`;
    const metaPath = `${part}.json`;
    const forget = async (): Promise<void> => {
      await this.files.remove(part).catch(() => undefined);
      await this.files.remove(metaPath).catch(() => undefined);
    };
    let meta = await this.readMeta(metaPath);
    if (!meta || fileOf(meta.url) !== fileOf(task.url)) {
      await forget();
      meta = null;
    }
    onProgress(0.0);
    let retriesLeft = task.retries;
    let attempt = 0;
    try {
      for (;;) {
        const result = await this.attempt(task, part, metaPath, meta, onProgress, signal);
        meta = await this.readMeta(metaPath);
        if (result === 'complete') {
          await this.files.rename(part, target);
          await this.files.remove(metaPath).catch(() => undefined);
          onProgress(TaskProgress.complete);
          return 'complete';
        }
        if (result === 'notFound') {
          await forget();
          onProgress(TaskProgress.notFound);
          return 'notFound';
        }
        if (result === 'refused') {
          // No retry can mend it; a fresh URL of the same file resumes from the stored bytes.
          onProgress(TaskProgress.refused);
          return 'refused';
        }
        if (result === 'fatal' || retriesLeft <= 0) {
          // What arrived stays on disk: starting the same task again resumes from it.
          onProgress(TaskProgress.failed);
          return 'failed';
        }
        retriesLeft -= 1;
        attempt += 1;
        onProgress(TaskProgress.waitingToRetry);
        await sleep(this.retryDelayMs(attempt), signal);
      }
    } catch (e) {
      if (!(e instanceof Canceled) && !signal.aborted) throw e;
      await forget();
      onProgress(TaskProgress.canceled);
      return 'canceled';
    }
  }

  private async attempt(
    task: DownloadTask,
    part: string,
    metaPath: string,
    meta: PartialMeta | null,
    onProgress: ProgressCallback,
    signal: AbortSignal,
  ): Promise<AttemptResult> {
    let have = (await this.files.exists(part)) ? await this.files.size(part) : 0;
    const headers: Record<string, string> = { ...task.headers };
    if (have > 0 && meta) {
      headers.Range = `bytes=${have}-`;
      if (meta.validator) headers['If-Range'] = meta.validator;
    }
    let res: Response;
    try {
      res = await fetch(task.url, { method: 'GET', headers, signal, cache: 'no-store' });
    } catch (e) {
      if (signal.aborted) throw new Canceled();
      void e;
      return 'retry';
    }
    if (res.status === 404 || res.status === 410) {
      await res.body?.cancel();
      return 'notFound';
    }
    if (res.status === 403) {
      await res.body?.cancel();
      return 'refused';
    }
    if (res.status === 416 && have > 0 && meta?.total === have) {
      await res.body?.cancel();
      return 'complete';
    }
    if (!res.ok) {
      await res.body?.cancel();
      if (res.status === 416) await this.restart(part, metaPath);
      return res.status >= 500 || res.status === 408 || res.status === 429 || res.status === 416 ? 'retry' : 'fatal';
    }
    const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
    let total: number | null;
    if (res.status === 206) {
      const range = parseContentRange(res.headers.get('content-range'));
      if (!range || range.start !== have || range.total === null || range.end !== range.total - 1 || have === 0) {
        // A range we did not ask for cannot be spliced onto what is on disk.
        await res.body?.cancel();
        await this.restart(part, metaPath);
        return 'retry';
      }
      total = range.total;
    } else {
      // A full answer, also to a Range request whose If-Range no longer matched: start from zero.
      have = 0;
      const length = Number(res.headers.get('content-length'));
      total = !encoded && Number.isFinite(length) && length >= 0 && res.headers.has('content-length') ? length : null;
      const next: PartialMeta = { url: task.url, validator: encoded ? null : validatorOf(res.headers), total };
      await this.files.writeFile(metaPath, new TextEncoder().encode(JSON.stringify(next)));
    }
    const writer = await this.writer(part, { append: have > 0 });
    try {
      if (!res.body) return total === 0 || total === null ? 'complete' : 'retry';
      return await this.receive(res.body, (chunk) => writer.write(chunk), have, total, onProgress, signal);
    } finally {
      // Whatever arrived before a cut is kept for the next Range request.
      await writer.close();
    }
  }

  private async receive(
    body: ReadableStream<Uint8Array>,
    write: (chunk: Uint8Array) => Promise<void>,
    start: number,
    total: number | null,
    onProgress: ProgressCallback,
    signal: AbortSignal,
  ): Promise<AttemptResult> {
    const reader = body.getReader();
    let have = start;
    let lastReport = 0;
    let lastFraction = -1;
    // A resumed file's progress starts where its stored bytes end, not at the first new chunk.
    if (start > 0 && total) onProgress(start / total);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await write(value);
        have += value.length;
        if (total && total > 0) {
          const fraction = have / total;
          const now = Date.now();
          if (fraction < 1 && fraction - lastFraction >= 0.001 && now - lastReport >= this.progressIntervalMs) {
            lastReport = now;
            lastFraction = fraction;
            onProgress(fraction);
          }
        }
      }
    } catch {
      if (signal.aborted) throw new Canceled();
      return 'retry';
    }
    if (total !== null && have !== total) return 'retry';
    return 'complete';
  }

  private async restart(part: string, metaPath: string): Promise<void> {
    await this.files.remove(part);
    await this.files.remove(metaPath);
  }

  private async readMeta(path: string): Promise<PartialMeta | null> {
    try {
      if (!(await this.files.exists(path))) return null;
      const m = JSON.parse(new TextDecoder().decode(await this.files.readFile(path))) as Partial<PartialMeta>;
      if (typeof m.url !== 'string') return null;
      return { url: m.url, validator: typeof m.validator === 'string' ? m.validator : null, total: typeof m.total === 'number' ? m.total : null };
    } catch {
      return null;
    }
  }
}

/**
 * The file a URL names, for resuming: a signed URL's `expires` and `signature` are a permission, not
 * the file, so a fresh signature goes on from the stored bytes (If-Range still guards a changed file).
 */
function fileOf(url: string): string {
  try {
    const u = new URL(url);
    u.searchParams.delete('expires');
    u.searchParams.delete('signature');
    return u.href;
  } catch {
    return url;
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Canceled());
    const t = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = (): void => {
      clearTimeout(t);
      reject(new Canceled());
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
