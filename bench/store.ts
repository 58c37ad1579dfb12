// `npm run bench -- store`: the store's open, write and read times in Chromium, with IndexedDB
// (idb-keyval) measured on the same values in the same run as the baseline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumOptions, startVite } from './browser';

const root = new URL('..', import.meta.url).pathname;
const server = await startVite({ root, configFile: `${root}vite.config.ts` });
// A regular profile, as an installed app has: in an off-the-record context (what a plain
// launch gives) Chromium keeps OPFS in memory behind an IPC call per operation, ~1.5 ms a write.
const profile = mkdtempSync(join(tmpdir(), 'store-bench-'));
const browser = await chromium.launchPersistentContext(profile, chromiumOptions);
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error(e));
  await page.goto(`${server.base}/bench/store.html`);
  const r = await page.evaluate(() => window.storeBench!);
  const f = (n: number): string => n.toFixed(2);
  console.log(`store file of 10,000 entries: ${r.bigFileBytes} bytes`);
  console.log(`open 10,000 entries: ${f(r.open10kMs)} ms (median of 7, worker running; target <= 30 ms) ${r.open10kMs <= 30 ? 'OK' : 'MISSED'}`);
  console.log(`open 10,000 entries, starting the storage worker: ${f(r.open10kColdMs)} ms`);
  const wr = r.idb1000WritesMs / r.store1000WritesMs;
  console.log(`1,000 awaited writes: store ${f(r.store1000WritesMs)} ms, idb-keyval set ${f(r.idb1000WritesMs)} ms, ratio ${wr.toFixed(1)}x (target >= 5x) ${wr >= 5 ? 'OK' : 'MISSED'}`);
  console.log(`page cross-origin isolated, writes through shared memory: ${r.sharedMemory ? 'yes' : 'no'}`);
  console.log(`1,000 awaited writes by message only (a page that is not isolated, as the Android WebView): store ${f(r.store1000MessageWritesMs)} ms, ratio ${(r.idb1000WritesMs / r.store1000MessageWritesMs).toFixed(1)}x`);
  console.log(`1,000 awaited writes to 10 keys (with compaction): store ${f(r.store1000HotWritesMs)} ms, ratio ${(r.idb1000WritesMs / r.store1000HotWritesMs).toFixed(1)}x`);
  console.log(`1,000 reads: store ${f(r.store1000ReadsMs)} ms, idb-keyval get ${f(r.idb1000ReadsMs)} ms, ratio ${(r.idb1000ReadsMs / Math.max(r.store1000ReadsMs, 0.001)).toFixed(0)}x`);
} finally {
  await browser.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
