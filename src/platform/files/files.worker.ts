import { transfer } from 'comlink';
import { exposeInWebWorker } from '../workers/workers.web';
import { FilesError } from './Files';
import { OpfsSyncFiles } from './SyncFiles.web';

const files = new OpfsSyncFiles();
type Op = (...args: never[]) => Promise<unknown>;

// Only name and message survive the trip to the page, so a FilesError travels as JSON in its message.
function guarded<F extends Op>(op: F): F {
  return (async (...args: never[]) => {
    try {
      return await op(...args);
    } catch (e) {
      const fe = e instanceof FilesError ? e : new FilesError(String((e as Error)?.message ?? e), '', 'io');
      const wire = new Error(JSON.stringify({ message: fe.message, path: fe.path, code: fe.code }));
      wire.name = 'FilesError';
      throw wire;
    }
  }) as F;
}

const api: Record<string, Op> = {};
for (const key of Object.getOwnPropertyNames(OpfsSyncFiles.prototype)) {
  const v = (files as unknown as Record<string, unknown>)[key];
  if (key !== 'constructor' && typeof v === 'function') api[key] = guarded((v as Op).bind(files));
}
// Read results are handed over rather than copied: they can be tens of megabytes.
api.readFile = guarded(async (path: string) => {
  const b = await files.readFile(path);
  return transfer(b, [b.buffer]);
});
api.readRange = guarded(async (path: string, offset: number, length: number) => {
  const b = await files.readRange(path, offset, length);
  return transfer(b, [b.buffer]);
});

exposeInWebWorker(api);
