import type { Remote } from 'comlink';
import { wrapWebWorker } from '../workers/workers.web';
import type { EntryWorkerApi } from './entry.worker';
import { HelperLostError, type EntryHelper } from './extractZip';

const newEntryWorker = (): Worker => new Worker(new URL('./entry.worker.ts', import.meta.url), { type: 'module', name: 'zip entries' });

/** How long helpers wait for the next archive (the stories follow the model) before they end. */
const IDLE_MS = 30_000;

interface Helper {
  worker: Worker;
  api: Remote<EntryWorkerApi>;
  /** Rejects with `HelperLostError` once the worker failed to start or died. */
  lost: Promise<never>;
  /** Resolves once the worker answers. */
  up: Promise<void>;
  gone: boolean;
}

/**
 * The extraction worker's helper workers: started ahead of the first archive, so that they are up
 * by the time its entries are handed out, and kept a while after an extraction for the next one.
 * A helper that fails to start or dies fails its entry with `HelperLostError`, so the entry is
 * written by the extraction worker instead of waiting for an answer that will never come, and the
 * helper is not used again.
 */
export class EntryHelperPool {
  private helpers: Helper[] = [];
  private extractions = 0;
  private active = 0;
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly size: number,
    private readonly makeWorker: () => Worker = newEntryWorker,
    private readonly idleMs = IDLE_MS,
  ) {}

  /** Starts the helpers that are missing; unless an extraction takes them, they end after a while. */
  warm(): void {
    this.spawnMissing();
    if (this.active === 0) this.endWhenIdle();
  }

  private spawnMissing(): void {
    this.helpers = this.helpers.filter((h) => !h.gone);
    while (this.helpers.length < this.size) {
      let worker: Worker;
      try {
        worker = this.makeWorker();
      } catch {
        return; // a browser without workers inside workers: the extraction worker alone
      }
      const helper = { worker, api: wrapWebWorker<EntryWorkerApi>(worker).api, gone: false } as Helper;
      helper.lost = new Promise<never>((_, reject) => {
        const fail = (reason: string): void => {
          helper.gone = true;
          worker.terminate();
          reject(new HelperLostError(reason));
        };
        worker.addEventListener('error', (e) => {
          e.preventDefault();
          fail(e.message || 'it could not start');
        });
        worker.addEventListener('messageerror', () => fail('a message could not be read'));
      });
      helper.lost.catch(() => undefined);
      helper.up = Promise.race([helper.api.ping(), helper.lost]);
      helper.up.catch(() => undefined);
      this.helpers.push(helper);
    }
  }

  /** Up to `wanted` helpers for one extraction of the archive at `archivePath`; `release` when it has settled. */
  take(archivePath: string, wanted: number): EntryHelper[] {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    this.active += 1;
    this.spawnMissing();
    const extraction = ++this.extractions;
    return this.helpers.slice(0, wanted).map((h) => ({
      write: (entry, path) => Promise.race([h.api.write(archivePath, extraction, entry, path), h.lost]),
      stop: () => void Promise.race([h.api.stop(extraction), h.lost]).catch(() => undefined),
      ready: h.up,
    }));
  }

  /** After an extraction that took helpers has settled; they end once none is asked for a while. */
  release(): void {
    this.active = Math.max(0, this.active - 1);
    if (this.active === 0) this.endWhenIdle();
  }

  private endWhenIdle(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = setTimeout(() => this.end(), this.idleMs);
  }

  /** Ends every helper now. */
  end(): void {
    if (this.idle !== null) clearTimeout(this.idle);
    this.idle = null;
    for (const h of this.helpers) h.worker.terminate();
    this.helpers = [];
  }
}
