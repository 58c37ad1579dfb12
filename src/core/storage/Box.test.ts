/*
 * Runs the store engine over real files in a fresh temporary directory per test and compares the
 * file byte for byte with entries built by the test helpers. The tests cover opening damaged or
 * leftover files, the order and rollback of writes, and the exact point at which compaction
 * starts. Helpers share the current directory and engine through module variables, so a test that
 * reopens the store closes the old engine first to free its lock.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxFile, BoxFileSystem } from './BoxFile';
import { NodeBoxFileSystem } from './BoxFile.node.ts';
import { StoreEngine } from './StoreEngine';
import { concat, entry, text } from './testing/bytes';

let dir: string;
let engine: StoreEngine;
const storePath = (): string => join(dir, 'testbox.hive');
const fileBytes = (): Uint8Array => new Uint8Array(readFileSync(storePath()));

/**
 * Replaces the shared engine without closing the previous one, so closeAll has to come first when
 * a store is still open. The mixed-case name also exercises the lower-casing of file names.
 */
function openWith(fs: BoxFileSystem = new NodeBoxFileSystem()) {
  engine = new StoreEngine();
  engine.init(dir, fs);
  return engine.openBox('TestBox');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'box-'));
});
// Runs after failed tests as well, and after tests that already closed the engine themselves, so a
// second closeAll must do no harm.
afterEach(async () => {
  await engine?.closeAll();
});

describe('opening a store file', () => {
  it('a whole entry that cannot be read is cut off like a damaged one: the store opens, with a line in the log', async () => {
    const good = entry('auth_token', text('abc'));
    writeFileSync(storePath(), concat(good, entry('currentUser', [250, 1, 2]), entry('later', text('x'))));
    const warnings: string[] = [];
    const original = console.warn;
    // Replaced by hand to capture the log line; the finally block puts the original back even when
    // an expectation fails, so later tests still log normally.
    console.warn = (line: string) => warnings.push(line);
    try {
      const box = await openWith();
      expect(box.get('auth_token')).toBe('abc');
      expect(box.containsKey('currentUser')).toBe(false);
    } finally {
      console.warn = original;
    }
    expect(warnings).toEqual([expect.stringMatching(new RegExp(`^Store "testbox": the entry at byte ${good.length} passes its checksum but cannot be read`))]);
    // The readable entry after the bad one is gone too: everything from the bad entry's first byte
    // is cut, not just that entry.
    expect(fileBytes().length).toBe(good.length);
  });

  it('creates an empty file named after the store in lower case, with its lock beside it', async () => {
    await openWith();
    expect(fileBytes().length).toBe(0);
    expect(existsSync(join(dir, 'testbox.lock'))).toBe(true);
    await engine.closeAll();
    expect(existsSync(join(dir, 'testbox.lock'))).toBe(false);
  });

  it('opens a file cut at every byte of its last entry with the earlier entries, and writes where the cut entry began', async () => {
    const first = concat(entry('a', text('one')), entry('b', [3, 1]));
    const last = entry('c', text('three'));
    // Starts at 0, where the file ends cleanly after the second entry, and stops one byte short of
    // the whole third entry, so no round holds a complete 'c'.
    for (let cut = 0; cut < last.length; cut++) {
      writeFileSync(storePath(), concat(first, last.subarray(0, cut)));
      const box = await openWith();
      expect(box.keys(), `cut ${cut}`).toEqual(['a', 'b']);
      expect(fileBytes().length, `cut ${cut}`).toBe(first.length);
      await box.put('d', 'x');
      // Proves that the new entry starts at the cut: leftover bytes of 'c' would show up between
      // the old entries and 'd'.
      expect([...fileBytes()], `cut ${cut}`).toEqual([...concat(first, entry('d', text('x')))]);
      await engine.closeAll();
    }
  });

  it('ends reading at an entry whose checksum does not match, dropping whole entries after it', async () => {
    const bad = entry('b', text('two'));
    // Flips every bit of the final byte, which spoils the content but keeps the length, so the
    // entry after it still starts where it should.
    bad[bad.length - 1] ^= 0xff;
    const a = entry('a', text('one'));
    writeFileSync(storePath(), concat(a, bad, entry('c', text('three'))));
    const box = await openWith();
    expect(box.keys()).toEqual(['a']);
    expect(fileBytes().length).toBe(a.length);
  });

  it('follows the compaction-file rules', async () => {
    const compaction = join(dir, 'testbox.hivec');
    // With no store file present, the compaction file is taken as the store and disappears under
    // its old name.
    writeFileSync(compaction, entry('from', text('compaction')));
    let box = await openWith();
    expect(box.get('from')).toBe('compaction');
    expect(existsSync(compaction)).toBe(false);
    await engine.closeAll();

    // Now both files exist. The store file wins and the compaction file is deleted unread, since
    // it may be only half written.
    writeFileSync(compaction, entry('half', text('written')));
    box = await openWith();
    expect(box.get('from')).toBe('compaction');
    expect(box.get('half')).toBeNull();
    expect(existsSync(compaction)).toBe(false);
  });

  it('refuses a second open from another process while the store is open', async () => {
    // This process keeps the lock during the whole check. spawnSync blocks it but leaves it alive,
    // so the child finds a running holder and refuses instead of taking the lock over.
    await openWith();
    const script = `
      import { NodeBoxFileSystem } from './src/core/storage/BoxFile.node.ts';
      import { StoreEngine } from './src/core/storage/StoreEngine.ts';
      const e = new StoreEngine(); e.init(${JSON.stringify(dir)}, new NodeBoxFileSystem());
      e.openBox('testbox').then(() => console.log('opened'), (err) => console.log(err.message));`;
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(r.stdout).toMatch(/The store is open in another process \(pid \d+\): .*testbox\.lock is locked\./);
  });
});

describe('writes', () => {
  it('are visible at once, reach the file in the order issued, and survive reopening', async () => {
    const box = await openWith();
    // None of these is awaited before the next, so the three appends queue up while memory already
    // shows the last value of 'k'.
    const writes = [box.put('k', 'one'), box.put('k', 'two'), box.putAll([['x', true], ['y', null]])];
    expect(box.get('k')).toBe('two');
    await Promise.all(writes);
    // Both entries for 'k' stay in the file, because a single superseded entry is far below the
    // compaction threshold.
    expect([...fileBytes()]).toEqual([
      ...concat(entry('k', text('one')), entry('k', text('two')), entry('x', [3, 1]), entry('y', [0])),
    ]);
    await engine.closeAll();
    const again = await openWith();
    // A key written as null still exists, so only containsKey tells it apart from a missing one;
    // get returns null for both.
    expect([again.get('k'), again.get('x'), again.get('y'), again.containsKey('y')]).toEqual(['two', true, null, true]);
  });

  it('that fail to append leave memory and file as before, and later writes carry on', async () => {
    // Number of coming writes that should fail. It drops below zero on ordinary writes, which does
    // no harm because the test sets it afresh before it needs failures.
    let failNext = 0;
    const node = new NodeBoxFileSystem();
    const failing: BoxFileSystem = {
      exists: (p) => node.exists(p), remove: (p) => node.remove(p), rename: (a, b) => node.rename(a, b), lock: (p) => node.lock(p),
      async open(p): Promise<BoxFile> {
        const f = await node.open(p);
        // The methods live on the class prototype, which a spread does not copy, so each one is
        // forwarded by name.
        return {
          ...f, size: () => f.size(), read: (o, l) => f.read(o, l), truncate: (l) => f.truncate(l), close: () => f.close(),
          async write(o, d) {
            if (failNext-- > 0) {
              await f.write(o, d.subarray(0, d.length - 3)); // a torn write: part of the bytes got through
              throw new Error('disk full');
            }
            return f.write(o, d);
          },
        };
      },
    };
    const box = await openWith(failing);
    await box.put('k', 'kept');
    const before = fileBytes();
    // Both queued writes fail in turn. When the first does, 'k' already belongs to the second, so
    // its slot is only marked as failed; the second then steps past that slot and restores 'kept'.
    failNext = 2;
    const failed1 = box.putAll([['k', 'lost'], ['n', 'new']]);
    const failed2 = box.put('k', 'lost too');
    const ok = box.put('z', 'after');
    expect(box.get('k')).toBe('lost too');
    await expect(failed1).rejects.toThrow('disk full');
    await expect(failed2).rejects.toThrow('disk full');
    await ok;
    // The key 'n' had no earlier value, so undoing its write removes it altogether instead of
    // leaving a null.
    expect([box.get('k'), box.get('n'), box.containsKey('n'), box.get('z')]).toEqual(['kept', null, false, 'after']);
    // Each failed append was truncated back to its start, so 'z' follows directly after the bytes
    // from before the failures.
    expect([...fileBytes()]).toEqual([...concat(before, entry('z', text('after')))]);
  });

  it('refuse a value of a kind with no encoder without changing anything', async () => {
    const box = await openWith();
    // Encoding comes before memory is touched and before the append is queued, so there is nothing
    // to undo here.
    await expect(box.put('k', new Set([1]))).rejects.toThrow('Cannot write, unknown type: Set. Did you forget to register an adapter?');
    expect(box.containsKey('k')).toBe(false);
    expect(fileBytes().length).toBe(0);
  });
});

describe('compaction', () => {
  it('starts once more than 60 entries are superseded and over 15 % of live keys, keeping every live value in offset order', async () => {
    const box = await openWith();
    const live = 400; // 15 % of 400 is 60, so the 61st superseded entry triggers it
    await box.putAll(Array.from({ length: live }, (_, i) => [`key${i}`, `v${i}`] as const));
    // Each put supersedes one original entry. Sixty is not more than 60, so compaction has not
    // started yet.
    for (let i = 0; i < 60; i++) await box.put(`key${i}`, `w${i}`);
    expect(box.stats().superseded).toBe(60);
    // Compaction runs as part of this append, before the promise resolves, so the counters and the
    // file can be checked straight away.
    await box.put('key60', 'w60');
    expect(box.stats()).toEqual({ superseded: 0, live, fileLength: fileBytes().length });
    // Live entries keep the order of their offsets: the 339 untouched keys from key61 to key399
    // come first, then the 61 rewritten ones, which were appended later.
    const expected = concat(
      ...Array.from({ length: live - 61 }, (_, i) => entry(`key${i + 61}`, text(`v${i + 61}`))),
      ...Array.from({ length: 61 }, (_, i) => entry(`key${i}`, text(`w${i}`))),
    );
    expect([...fileBytes()]).toEqual([...expected]);
    expect(existsSync(join(dir, 'testbox.hivec'))).toBe(false);
    await engine.closeAll();
    const again = await openWith();
    expect(again.keys().length).toBe(live);
    expect([again.get('key0'), again.get('key60'), again.get('key399')]).toEqual(['w0', 'w60', 'v399']);
  });

  it('does not start when the superseded entries are 15 % or less of the live keys', async () => {
    const box = await openWith();
    await box.putAll(Array.from({ length: 1000 }, (_, i) => [`key${i}`, i] as const));
    // The first put supersedes the original entry and each later one supersedes the put before it,
    // which makes 150. That passes the minimum of 60 but equals 15 % of 1000, and the rule asks
    // for more.
    for (let i = 0; i < 150; i++) await box.put('key0', i);
    expect(box.stats().superseded).toBe(150);
    // The 151st superseded entry exceeds both limits, so the file is rewritten and the count
    // returns to 0.
    await box.put('key0', 'one more');
    expect(box.stats().superseded).toBe(0);
  });
});
