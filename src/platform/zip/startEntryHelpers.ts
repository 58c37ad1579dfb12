import { wrapWebWorker } from '../workers/workers.web';
import type { EntryWorkerApi } from './entry.worker';
import { HelperLostError, type EntryHelper } from './extractZip';

export interface StartedHelpers {
  helpers: EntryHelper[];
  /** Ends every helper; called once the extraction has settled, when none is writing. */
  end(): void;
}

const newEntryWorker = (): Worker => new Worker(new URL('./entry.worker.ts', import.meta.url), { type: 'module', name: 'zip entries' });

/**
 * Up to `count` helper workers for the extraction of the archive at `archivePath`. One that cannot
 * be made is left out; one that fails to start or dies fails its entry with `HelperLostError`, so
 * the entry is written by the extraction worker itself instead of waiting for an answer that will
 * never come.
 */
export function startEntryHelpers(archivePath: string, count: number, makeWorker: () => Worker = newEntryWorker): StartedHelpers {
  const workers: Worker[] = [];
  const helpers: EntryHelper[] = [];
  for (let i = 0; i < count; i++) {
    let worker: Worker;
    try {
      worker = makeWorker();
    } catch {
      break; // a browser without workers inside workers: the extraction worker alone
    }
    workers.push(worker);
    const lost = new Promise<never>((_, reject) => {
      const fail = (reason: string) => () => reject(new HelperLostError(reason));
      worker.addEventListener('error', (e) => {
        e.preventDefault();
        fail(e.message || 'it could not start')();
      });
      worker.addEventListener('messageerror', fail('a message could not be read'));
    });
    lost.catch(() => undefined);
    const { api } = wrapWebWorker<EntryWorkerApi>(worker);
    helpers.push({
      write: (entry, path) => Promise.race([api.write(archivePath, entry, path), lost]),
      stop: () => void Promise.race([api.stop(), lost]).catch(() => undefined),
    });
  }
  return { helpers, end: () => workers.forEach((w) => w.terminate()) };
}
