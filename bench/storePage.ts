// Runs inside Chromium: the OPFS store against IndexedDB (idb-keyval) on the same values.
import { clear, get, set } from 'idb-keyval';
import { storeAdapters } from '../src/core/local_data_source/storeAdapters';
import { ChildInfoModel } from '../src/core/models/ChildInfoModel';
import { OpfsBoxFileSystem } from '../src/core/storage/BoxFile.web';
import { StoreEngine } from '../src/core/storage/StoreEngine';
import { OpfsFiles } from '../src/platform/files/Files.web';

const DIR = '/bench-store';
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function engineOn(fs: OpfsBoxFileSystem): Promise<StoreEngine> {
  const e = new StoreEngine();
  e.init(DIR, fs);
  for (const a of storeAdapters()) e.registerAdapter(a);
  return e;
}

async function run(): Promise<Record<string, number>> {
  await new OpfsFiles().remove(DIR);
  const out: Record<string, number> = {};

  // A store of 10,000 entries: texts, flags and account records.
  {
    const fs = new OpfsBoxFileSystem();
    const e = await engineOn(fs);
    const box = await e.openBox('big');
    await box.putAll(Array.from({ length: 10_000 }, (_, i) => {
      const v = i % 10 === 0 ? new ChildInfoModel({ child_name: `طفل ${i}`, child_age: '5', token: `token-${i}` }) : i % 3 ? `value number ${i}` : i % 2 === 0;
      return [`key-${i}`, v] as const;
    }));
    out.bigFileBytes = box.stats().fileLength;
    await e.closeAll();
    fs.terminate();
  }
  const opens: number[] = [];
  let cold = 0;
  for (let r = 0; r < 7; r++) {
    const fs = new OpfsBoxFileSystem();
    const t0 = performance.now();
    await fs.exists(DIR); // the worker is running from here on
    const t1 = performance.now();
    const e = await engineOn(fs);
    const box = await e.openBox('big');
    const t2 = performance.now();
    if (box.keys().length !== 10_000) throw new Error('the big store lost entries');
    opens.push(t2 - t1);
    if (r === 0) cold = t2 - t0;
    await e.closeAll();
    fs.terminate();
  }
  out.open10kMs = median(opens);
  out.open10kColdMs = cold;

  const fs = new OpfsBoxFileSystem();
  out.sharedMemory = fs.usesSharedMemory ? 1 : 0;
  const e = await engineOn(fs);
  const box = await e.openBox('small');
  await clear();
  const value = (i: number): string => `small value ${i}`;
  // Both warmed alike, so neither side's first calls (compilation, first file growth) are timed.
  for (let i = 0; i < 50; i++) {
    await set(`warm${i}`, value(i));
    await box.put(`warm${i}`, value(i));
  }

  let t = performance.now();
  t = performance.now();
  for (let i = 0; i < 1000; i++) await box.put(`k${i}`, value(i));
  out.store1000WritesMs = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < 1000; i++) await set(`k${i}`, value(i));
  out.idb1000WritesMs = performance.now() - t;

  // A few keys rewritten over and over, as the app does: compaction runs along the way.
  t = performance.now();
  for (let i = 0; i < 1000; i++) await box.put(`hot${i % 10}`, value(i));
  out.store1000HotWritesMs = performance.now() - t;

  t = performance.now();
  let n = 0;
  for (let i = 0; i < 1000; i++) if (box.get(`k${i}`) === value(i)) n++;
  out.store1000ReadsMs = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < 1000; i++) if ((await get(`k${i}`)) === value(i)) n++;
  out.idb1000ReadsMs = performance.now() - t;
  if (n !== 2000) throw new Error('a read gave the wrong value');

  await e.closeAll();
  fs.terminate();

  // The same writes by message only, as on a page that is not cross-origin isolated (the Android WebView).
  {
    const plain = new OpfsBoxFileSystem({ sharedMemory: false });
    const pe = await engineOn(plain);
    const pbox = await pe.openBox('plain');
    for (let i = 0; i < 50; i++) await pbox.put(`warm${i}`, value(i));
    t = performance.now();
    for (let i = 0; i < 1000; i++) await pbox.put(`k${i}`, value(i));
    out.store1000MessageWritesMs = performance.now() - t;
    await pe.closeAll();
    plain.terminate();
  }
  await new OpfsFiles().remove(DIR);
  return out;
}

declare global {
  interface Window {
    storeBench?: Promise<Record<string, number>>;
  }
}
window.storeBench = run();
