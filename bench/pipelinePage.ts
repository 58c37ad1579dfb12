// The Chromium half of the pipeline benchmark; bench/pipeline.ts drives it through Playwright.
import { DirectoryService } from '../src/core/services/DirectoryService';
import { EncryptionServices } from '../src/features/downloader/data/EncryptionServices';
import { startWebProtectionWorker } from '../src/features/downloader/data/startProtectionWorker.web';
import { createDownloadTask } from '../src/platform/downloader/BackgroundDownloader';
import { WebBackgroundDownloader } from '../src/platform/downloader/BackgroundDownloader.web';
import { OpfsFiles } from '../src/platform/files/Files.web';
import { importAesKey, aesCtr } from '../src/platform/crypto/aesCtr';
import { processorCount, wrapWebWorker } from '../src/platform/workers/workers.web';
import { WebZipExtractor } from '../src/platform/zip/ZipExtractor.web';
import type { PipelineBenchWorker } from './pipelineBench.worker';

/**
 * Builds test files under one OPFS folder and times operations on them, giving elapsed seconds.
 * The baselines go through a single worker created when the module loads, whereas the app's own
 * services are constructed anew inside each timing. Callers run reset, then a make method, then
 * the measurements, because the measurements expect their inputs to exist already. Paths passed in
 * are relative to that folder.
 */
const files = new OpfsFiles();
const worker = wrapWebWorker<PipelineBenchWorker>(new Worker(new URL('./pipelineBench.worker.ts', import.meta.url), { type: 'module' })).api;
const BASE = '/documents/bench';
const MB = 1 << 20;

function noise(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // getRandomValues rejects requests over 65536 bytes, so the array is filled in slices; 100 bytes
  // take one call, 70000 take two.
  for (let at = 0; at < n; at += 65536) crypto.getRandomValues(out.subarray(at, Math.min(n, at + 65536)));
  return out;
}

async function writeNoise(path: string, bytes: number): Promise<void> {
  // Starting from an empty file keeps the appends from extending an earlier one. For 20 MB they
  // add 8, 8 and 4 MB, so no more than 8 MB of noise is generated at a time.
  await files.writeFile(path, new Uint8Array(0));
  for (let at = 0; at < bytes; at += 8 * MB) await files.appendFile(path, noise(Math.min(8 * MB, bytes - at)));
}

/**
 * If the operation rejects, so does this, and no time is reported for a failed run.
 */
const seconds = async (op: () => Promise<unknown>): Promise<number> => {
  const t = performance.now();
  await op();
  return (performance.now() - t) / 1000;
};

const bench = {
  cores: () => navigator.hardwareConcurrency,

  async reset(): Promise<void> {
    await files.remove(BASE);
    await files.mkdirs(BASE);
  },

  async makeStories(pdfCount: number, pdfBytes: number, videoCount: number, videoBytes: number): Promise<void> {
    for (let i = 0; i < pdfCount; i++) await writeNoise(`${BASE}/pdf/${i}/${i}.pdf`, pdfBytes);
    for (let i = 0; i < videoCount; i++) await writeNoise(`${BASE}/mp4/${i}/${i}.mp4`, videoBytes);
  },

  async makeTiny(count: number): Promise<void> {
    for (let i = 0; i < count; i++) await files.writeFile(`${BASE}/tiny/${i}.pdf`, noise(100));
  },

  /** One WebCrypto call over the PDFs' bytes, concatenated. */
  async rawAes(pdfCount: number): Promise<number> {
    const parts = await Promise.all(Array.from({ length: pdfCount }, (_, i) => files.readFile(`${BASE}/pdf/${i}/${i}.pdf`)));
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    // The offset is the running total before this part is added: lengths 3 and 5 give offsets 0
    // and 3, leaving the total at 8.
    for (const p of parts) all.set(p, (at += p.length) - p.length);
    const key = await importAesKey(new Uint8Array(16));
    // Reading, joining and importing the key happen before the clock starts, so only the cipher
    // call is timed.
    return seconds(() => aesCtr(key, new Uint8Array(16), all));
  },

  // A number selects that many generated videos from index 0, so 2 means mp4/0/0.mp4 and
  // mp4/1/1.mp4; an array names files directly.
  rawCopy: (paths: number | string[]) =>
    seconds(() => worker.rawCopy(typeof paths === 'number' ? Array.from({ length: paths }, (_, i) => `${BASE}/mp4/${i}/${i}.mp4`) : paths.map((p) => `${BASE}/${p}`))),

  protect: (dir: string) => seconds(() => new EncryptionServices(new DirectoryService(files), { startWorker: startWebProtectionWorker, processorCount }).encryptFiles(`${BASE}/${dir}`)),

  wholeFileCopy: (path: string) => seconds(() => worker.wholeFileCopy(`${BASE}/${path}`)),

  download: (url: string, name: string) =>
    seconds(async () => {
      const status = await new WebBackgroundDownloader().download(createDownloadTask({ url, filename: `bench/${name}` }), () => undefined);
      // A download can end without completing and still resolve, so any other status is thrown to
      // keep its time out of the results.
      if (status !== 'complete') throw new Error(`download ${status}`);
    }),

  /** The app's extractor, started afresh: its worker and, for an archive of several large entries, its helpers. */
  ours: (archive: string, target: string) => seconds(() => new WebZipExtractor().extractAll(`${BASE}/${archive}`, `${BASE}/${target}`)),
  fflate: (archive: string, target: string) => seconds(() => worker.fflateExtract(`${BASE}/${archive}`, `${BASE}/${target}`)),
  remove: (path: string) => files.remove(`${BASE}/${path}`),
};

export type PipelineBenchPage = typeof bench;
(globalThis as unknown as { bench: PipelineBenchPage }).bench = bench;
