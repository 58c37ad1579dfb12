// npm run bench -- pipeline
// Protection and extraction against baselines measured in the same run: one raw WebCrypto AES-CTR
// call and a raw OPFS copy in Chromium, Info-ZIP unzip in Node; the app's extractor against fflate in Chromium;
// peak memory of each. Inputs are generated into tmp/bench-pipeline (git-ignored).
import { chromium } from '@playwright/test';
import { BlobReader, ZipWriter } from '@zip.js/zip.js';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, openAsBlob, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { once } from 'node:events';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { chromiumOptions, startVite } from './browser';
import { NodeZipExtractor } from '../src/platform/zip/ZipExtractor.node.ts';
import type { PipelineBenchPage } from './pipelinePage';

const root = join(import.meta.dirname, '..');
const data = join(root, 'tmp', 'bench-pipeline');
const MB = 1 << 20;
const mb = (bytes: number): string => (bytes / MB).toFixed(0);
/**
 * The result table, filled by `row` throughout the run and printed once at the end. The first row
 * sets how many columns are printed, so each row passes the same six cells, with empty strings
 * where a figure doesn't apply: case, result, baseline, comparison, target, memory.
 */
const rows: string[][] = [];
const row = (...cells: (string | number)[]): void => void rows.push(cells.map(String));

/**
 * Writes in pieces of at most 4 MB and waits for `drain` when the stream's buffer is full, so a
 * large file never sits in memory whole. 50 MB becomes twelve pieces of 4 MB and one of 2 MB.
 * `make` must return exactly `n` bytes, since the loop counts what it asked for, not what it got.
 */
async function writeFileOf(path: string, bytes: number, make: (n: number) => Buffer): Promise<void> {
  const out = createWriteStream(path);
  for (let at = 0; at < bytes; at += 4 * MB) if (!out.write(make(Math.min(4 * MB, bytes - at)))) await once(out, 'drain');
  out.end();
  // The file has to be complete before `archive` opens it as a blob.
  await once(out, 'finish');
}

async function archive(path: string, entries: { name: string; file: string }[], level: number): Promise<void> {
  // An archive that exists is reused as it is. This must come before the entries are opened,
  // because `inputs` makes no source files for it.
  if (existsSync(path)) return;
  // Sizes in the local headers rather than in data descriptors after the data: a streaming reader
  // (fflate's) cannot find the end of a stored entry otherwise.
  const writer = new ZipWriter(Writable.toWeb(createWriteStream(path)) as WritableStream<Uint8Array>, { level, useWebWorkers: false, dataDescriptor: false });
  // A blob from `openAsBlob` is backed by the file, so the entry is read as it is written rather
  // than loaded first.
  for (const e of entries) await writer.add(e.name, new BlobReader(await openAsBlob(e.file)));
  await writer.close();
}

async function inputs(): Promise<{ stored: string; deflated: string }> {
  mkdirSync(join(data, 'src'), { recursive: true });
  // Named for the layout, so that archives left by an older run with data descriptors are not reused.
  const stored = join(data, 'stored-sized.zip');
  const deflated = join(data, 'deflated-sized.zip');
  const videos = Array.from({ length: 4 }, (_, i) => ({ name: `${i + 1}/mp4/${i + 1}.mp4`, file: join(data, 'src', `v${i}.mp4`) }));
  const pdfs = Array.from({ length: 13 }, (_, i) => ({ name: `${i + 1}/pdf/${i + 1}.pdf`, file: join(data, 'src', `p${i}.pdf`) }));
  // The source files are needed only to build the archive, so they are made under the same
  // condition that `archive` checks.
  if (!existsSync(stored)) for (const v of videos) await writeFileOf(v.file, 50 * MB, (n) => randomBytes(n));
  // Base64 of noise deflates to about three quarters: 13 × 5 MB gives an archive near 50 MB.
  if (!existsSync(deflated)) for (const p of pdfs) await writeFileOf(p.file, 5 * MB, (n) => Buffer.from(randomBytes(Math.ceil((n * 3) / 4)).toString('base64').slice(0, n)));
  // Level 0 stores the entries uncompressed, which times the copying path; level 6 below makes the
  // extractors inflate.
  await archive(stored, videos, 0);
  await archive(deflated, pdfs, 6);
  rmSync(join(data, 'src'), { recursive: true, force: true });
  return { stored, deflated };
}

/** Peak resident memory above the starting figure, sampled while `op` runs. */
async function peak<T>(rss: () => number, op: () => Promise<T>): Promise<{ value: T; peakMB: number }> {
  // Taken before `op` starts, so the result is growth, not total size: 300 MB at the start and 420
  // MB at the top gives 120.
  const base = rss();
  let top = base;
  // The timer fires only when `op` yields to the event loop, so a spike within a long synchronous
  // stretch can go unseen. The extra sample after `op` covers one that ends before the first tick.
  const t = setInterval(() => (top = Math.max(top, rss())), 20);
  try {
    const value = await op();
    top = Math.max(top, rss());
    return { value, peakMB: Math.max(0, (top - base) / MB) };
  } finally {
    // Also runs when `op` throws; a live interval would keep the process from exiting.
    clearInterval(t);
  }
}

/**
 * Reads Linux's /proc and gives bytes: "VmRSS: 2048 kB" becomes 2097152. A process that has gone
 * counts as 0, which the callers' running maximum ignores.
 */
const procRss = (pid: number): number => {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
};
/**
 * Sums the renderers of the whole machine, found by their command line, not just this browser's.
 * `peak` subtracts the starting figure, so others that hold steady cancel out.
 */
const chromiumRss = (): number =>
  readdirSync('/proc')
    .filter((p) => /^\d+$/.test(p))
    .filter((p) => {
      try {
        return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('--type=renderer');
      } catch {
        // A process may end between the directory listing and this read.
        return false;
      }
    })
    .reduce((n, p) => n + procRss(Number(p)), 0);

async function unzipRun(archivePath: string, out: string): Promise<{ seconds: number; peakMB: number }> {
  rmSync(out, { recursive: true, force: true });
  const t = performance.now();
  // `-o` overwrites without asking, as nobody answers a prompt here. `-q` also keeps the list of
  // files out of the output pipe, which nothing reads and which could fill and stall the child.
  const child = spawn('unzip', ['-o', '-q', archivePath, '-d', out]);
  let top = 0;
  const poll = setInterval(() => (top = Math.max(top, procRss(child.pid!))), 10);
  await once(child, 'exit');
  clearInterval(poll);
  // The child's whole resident memory, whereas `oursRun` gives growth over a Node process that is
  // already running.
  return { seconds: (performance.now() - t) / 1000, peakMB: top / MB };
}

async function oursRun(archivePath: string, out: string): Promise<{ seconds: number; peakMB: number }> {
  // The old output is deleted before the clock starts, so its removal isn't timed.
  rmSync(out, { recursive: true, force: true });
  const extractor = new NodeZipExtractor();
  const t = performance.now();
  const { peakMB } = await peak(() => process.memoryUsage().rss, () => extractor.extractAll(archivePath, out));
  return { seconds: (performance.now() - t) / 1000, peakMB };
}

async function nodeExtraction(archives: { stored: string; deflated: string }): Promise<void> {
  for (const [label, path] of Object.entries(archives)) {
    const size = statSync(path).size;
    const out = join(data, 'out');
    await oursRun(path, out); // warm the page cache and the JIT
    const ours = await oursRun(path, out);
    const unzip = await unzipRun(path, out);
    // The ratio is unzip's time over ours, so higher is better: 1.5 s against our 2 s gives 0.75×.
    // The target is only printed beside it; nothing fails below it.
    row(`extract ${label} ${mb(size)} MB (Node)`, `${ours.seconds.toFixed(2)} s`, `unzip ${unzip.seconds.toFixed(2)} s`, `${(unzip.seconds / ours.seconds).toFixed(2)}× unzip speed`, `≥ 0.7×`, `ours +${ours.peakMB.toFixed(0)} MB, unzip ${unzip.peakMB.toFixed(0)} MB`);
    rmSync(out, { recursive: true, force: true });
  }
}

async function browser(archives: { stored: string; deflated: string }): Promise<void> {
  const server = await startVite({
    root,
    configFile: false,
    appType: 'custom',
    worker: { format: 'es' },
    plugins: [{ name: 'bench-page', configureServer: (s) => void s.middlewares.use('/bench.html', (_q, r) => r.end('<!doctype html><title>bench</title>')) }],
  });
  const base = server.base;
  // A profile on disk, so OPFS is stored on disk as on a device rather than in an in-memory profile.
  const profile = join(data, 'profile');
  // Starts each run with empty browser storage.
  rmSync(profile, { recursive: true, force: true });
  const browserApp = await chromium.launchPersistentContext(profile, chromiumOptions);
  try {
    const page = browserApp.pages()[0] ?? (await browserApp.newPage());
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`${base}/bench.html`);
    // The path is passed in as an argument so that the import happens in the page, through the
    // Vite server. It must finish before the first `call`, which looks up the global `bench`.
    await page.evaluate(async (module) => {
      await import(/* @vite-ignore */ module);
    }, '/bench/pipelinePage.ts');
    // Arguments and results are serialized between Node and the page, so only plain data can pass;
    // the types come from `PipelineBenchPage`.
    const call = <K extends keyof PipelineBenchPage>(name: K, ...args: Parameters<PipelineBenchPage[K]>): Promise<Awaited<ReturnType<PipelineBenchPage[K]>>> =>
      page.evaluate(({ name, args }) => (globalThis as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }).bench[name](...args), { name, args }) as Promise<Awaited<ReturnType<PipelineBenchPage[K]>>>;
    const measured = <T>(op: () => Promise<T>): Promise<{ value: T; peakMB: number }> => peak(chromiumRss, op);
    const cores = await call('cores');
    await call('reset');

    const PDFS = 50;
    const PDF_BYTES = 2 * MB;
    const VIDEOS = 3;
    const VIDEO_BYTES = 100 * MB;
    await call('makeStories', PDFS, PDF_BYTES, VIDEOS, VIDEO_BYTES);
    await call('makeTiny', cores);
    // With one tiny file per core there is almost nothing to encrypt, so this time stands for the
    // fixed cost subtracted from the PDF run below.
    const startup = await call('protect', 'tiny');
    row(`protect ${cores} files of 100 bytes (Chromium, ${cores} workers)`, `${startup.toFixed(2)} s`, '', 'fixed cost: worker start-up and per-file file operations', '', '');
    const aes = await measured(() => call('rawAes', PDFS));
    const aesRate = (PDFS * PDF_BYTES) / MB / aes.value;
    const pdf = await measured(() => call('protect', 'pdf'));
    const pdfRate = (PDFS * PDF_BYTES) / MB / pdf.value;
    // No more workers can be busy than there are files.
    const workers = Math.min(cores, PDFS);
    // 100 MB in 1 s with 0.2 s of fixed cost gives 100 MB/s overall and 125 MB/s steady. The lower
    // bound avoids dividing by zero or a negative time when noise makes the start-up run the
    // slower one.
    const steady = (PDFS * PDF_BYTES) / MB / Math.max(0.001, pdf.value - startup);
    // At 1000 MB/s raw, 8 workers and 6000 MB/s measured, this shows 75 % of raw × workers and 600
    // % of one call.
    row(`protect PDFs ${mb(PDFS * PDF_BYTES)} MB (Chromium, ${workers} workers)`, `${pdfRate.toFixed(0)} MB/s (${steady.toFixed(0)} MB/s past the fixed cost)`, `raw AES ${aesRate.toFixed(0)} MB/s`, `${((pdfRate / (aesRate * workers)) * 100).toFixed(1)} % of raw × workers (${((pdfRate / aesRate) * 100).toFixed(0)} % of one call)`, '≥ 70 %', `+${pdf.value ? pdf.peakMB.toFixed(0) : '?'} MB (raw AES +${aes.peakMB.toFixed(0)} MB)`);

    const copy = await measured(() => call('rawCopy', VIDEOS));
    const copyRate = (VIDEOS * VIDEO_BYTES) / MB / copy.value;
    // Run for its memory peak alone, as the contrast to streaming; its time isn't reported.
    const whole = await measured(() => call('wholeFileCopy', 'mp4/0/0.mp4'));
    const video = await measured(() => call('protect', 'mp4'));
    const videoRate = (VIDEOS * VIDEO_BYTES) / MB / video.value;
    row(`protect videos ${mb(VIDEOS * VIDEO_BYTES)} MB (Chromium, ${Math.min(cores, VIDEOS)} workers)`, `${videoRate.toFixed(0)} MB/s`, `raw copy ${copyRate.toFixed(0)} MB/s`, `${((videoRate / copyRate) * 100).toFixed(0)} % of raw copy`, '≥ 80 %', `+${video.peakMB.toFixed(0)} MB streamed; whole-file read of one ${mb(VIDEO_BYTES)} MB video +${whole.peakMB.toFixed(0)} MB`);
    await call('reset');

    // The app's extractor against Info-ZIP unzip on the same archive and a raw copy of it on the
    // same storage, each the median of RUNS, interleaved so a change of load hits them alike.
    const RUNS = 3;
    // Lowest accepted ratio to unzip's speed, keyed by the same labels as `archives`.
    const floor = { stored: 1, deflated: 0.6 } as Record<string, number>;
    for (const [label, path] of Object.entries(archives)) {
      const size = statSync(path).size;
      const url = `${base}/@fs${path}`;
      // Comes first because the later calls refer to the archive by this name.
      const dl = await measured(() => call('download', url, `${label}.zip`));
      row(`download ${label} ${mb(size)} MB (Chromium, local server)`, `${(size / MB / dl.value).toFixed(0)} MB/s`, '', '', '', `+${dl.peakMB.toFixed(0)} MB`);
      const ours: number[] = [];
      const unzips: number[] = [];
      const copies: number[] = [];
      let oursPeak = 0;
      await unzipRun(path, join(data, 'out')); // the page cache holds the archive for both sides
      for (let i = 0; i < RUNS; i++) {
        const z = await measured(() => call('ours', `${label}.zip`, `z-${label}`));
        ours.push(z.value);
        // The worst of the runs, unlike the times, which are medians.
        oursPeak = Math.max(oursPeak, z.peakMB);
        await call('remove', `z-${label}`);
        unzips.push((await unzipRun(path, join(data, 'out'))).seconds);
        copies.push(await call('rawCopy', [`${label}.zip`]));
      }
      rmSync(join(data, 'out'), { recursive: true, force: true });
      const f = await measured(() => call('fflate', `${label}.zip`, `f-${label}`));
      await call('remove', `f-${label}`);
      const o = median(ours);
      const u = median(unzips);
      const c = median(copies);
      // 3 s for unzip and 2.5 s for ours gives 1.20×, which meets the stored floor of 1.
      const ratio = u / o;
      row(
        `extract ${label} ${mb(size)} MB (Chromium, median of ${RUNS})`,
        `ours ${o.toFixed(2)} s (${(size / MB / o).toFixed(0)} MB/s)`,
        `unzip ${u.toFixed(2)} s, raw copy ${c.toFixed(2)} s (${(size / MB / c).toFixed(0)} MB/s)`,
        `${ratio.toFixed(2)}× unzip speed, ${((c / o) * 100).toFixed(0)} % of raw copy; fflate ${f.value.toFixed(2)} s`,
        `≥ ${floor[label]}× ${ratio >= floor[label] ? 'OK' : 'MISSED'}`,
        `ours +${oursPeak.toFixed(0)} MB, fflate +${f.peakMB.toFixed(0)} MB`,
      );
    }
    await call('reset');
  } finally {
    // In `finally`, so a failed measurement leaves neither the browser nor the server running.
    await browserApp.close();
    await server.close();
  }
}

/**
 * Sorts a copy, numerically, since the default sort compares as text. [3, 1, 2] gives 2; an even
 * count gives the upper of the middle two, and an empty list gives undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

const archives = await inputs();
console.log(`load average at the start: ${loadavg().map((n) => n.toFixed(2)).join(', ')}`);
// The two parts run one after the other so that neither loads the machine while the other is
// timed.
await nodeExtraction(archives);
await browser(archives);
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
console.log(`\npipeline benchmark (load average at the end: ${loadavg().map((n) => n.toFixed(2)).join(', ')})`);
for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  |  '));
