/*
 * Checks that completed writes survive a hard kill. Twelve rounds share one directory: a child
 * process appends until SIGKILL, then this process opens the same store, compares it with the last
 * number the child printed, and closes it so that the next child can take the lock.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeBoxFileSystem } from './BoxFile.node.ts';
import { StoreEngine } from './StoreEngine';

const child = new URL('./testing/appendUntilKilled.ts', import.meta.url).pathname;

/** Runs the child until it has made some writes, kills it mid-append, returns the last write it saw resolve. */
function runAndKill(dir: string, afterMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const p = spawn(process.execPath, ['--import', 'tsx', child, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
    let last = -1;
    let buffered = '';
    p.stdout.on('data', (d: Buffer) => {
      buffered += d.toString();
      const lines = buffered.split('\n');
      // The last piece may be a line still arriving, so it waits for the next chunk.
      buffered = lines.pop() ?? '';
      for (const l of lines) {
        if (l === 'ready') setTimeout(() => p.kill('SIGKILL'), afterMs);
        else last = Number(l);
      }
    });
    p.on('error', reject);
    p.on('exit', () => resolve(last));
  });
}

describe('a process killed in the middle of appending', () => {
  it('never loses an entry whose write had completed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kill-'));
    let expected = 0;
    for (let round = 0; round < 12; round++) {
      // Varies the moment of the kill between 40 and 199 ms: round 1 waits 77 ms, round 5 waits
      // 65.
      const last = await runAndKill(dir, 40 + ((round * 37) % 160));
      const engine = new StoreEngine();
      engine.init(dir, new NodeBoxFileSystem());
      const box = await engine.openBox('killbox');
      const count = box.keys().filter((k) => String(k).startsWith('e')).length;
      // Entries count from 0, so a last number of 9 demands at least 10. There may be more, as a
      // write can reach the file before its line is read here; the count must also not fall below
      // the previous round's.
      expect(count, `round ${round}`).toBeGreaterThanOrEqual(Math.max(expected, last + 1));
      for (let i = 0; i < count; i++) expect(box.get(`e${i}`)).toBe(`value ${i} `.repeat(1 + (i % 7)));
      expect(box.get('hot')).toBe(count - 1);
      expected = count;
      await engine.closeAll();
    }
    expect(expected).toBeGreaterThan(100);
  }, 120_000);
});
