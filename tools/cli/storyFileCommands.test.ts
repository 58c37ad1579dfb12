/*
 * Runs the protect and restore commands through `main`, on real files in a fresh temporary folder,
 * with the console replaced by spies. The first test makes a full round trip and then walks
 * through the failing exits; the table after it checks what an operator reads when a run fails.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';

// Puts the real console back even when an expectation throws, so one test's spies don't swallow
// the next one's output.
afterEach(() => vi.restoreAllMocks());

describe('npx novoria protect / restore', () => {
  it('restores what protect wrote, printing only the path; nothing written exits non-zero', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'cli-'));
    mkdirSync(join(dir, 's', '3'), { recursive: true });
    writeFileSync(join(dir, 's', '3', '3.pdf'), 'story three');
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: string) => void out.push(t));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await main(['protect', join(dir, 's')])).toBe(0);
    // `protect` leaves stdout empty, so the single path expected below can only come from
    // `restore`.
    expect(out).toEqual([]);
    expect(await main(['restore', join(dir, 's', '3', '3.pdf.qzl'), '--out', join(dir, 'out')])).toBe(0);
    expect(out).toEqual([join(dir, 'out', '3.pdf')]);
    expect(readFileSync(join(dir, 'out', '3.pdf'), 'utf8')).toBe('story three');
    expect(await main(['restore', join(dir, 's', '3', '3.pdf'), '--out', join(dir, 'out')])).toBe(1);
    expect(await main(['protect', join(dir, 'missing')])).toBe(1);
    // Without `--out` the arguments are refused before the path is looked at, so `x.qzl` need not
    // exist.
    expect(await main(['restore', 'x.qzl'])).toBe(2);
  });

  // The arguments are built by a function because the folder is only created inside the test.
  it.each([
    ['protect of a file', (d: string) => ['protect', join(d, 'a.pdf')], 'a.pdf is a file: protect takes the folder that holds the story files.'],
    ['protect of nothing', (d: string) => ['protect', join(d, 'none')], 'No such folder: '],
    ['a damaged .pdf.qzl', (d: string) => ['restore', join(d, 'cut.pdf.qzl'), '--out', join(d, 'out')], 'Cannot restore '],
    ['a .mp4.qzl of three bytes', (d: string) => ['restore', join(d, 'short.mp4.qzl'), '--out', join(d, 'out')], 'content too short'],
  ])('%s: one clear line on stderr, nothing on stdout, exit 1', async (_n, args, text) => {
    const dir = mkdtempSync(join(tmpdir(), 'cli-'));
    writeFileSync(join(dir, 'a.pdf'), '%PDF-1.4 a story');
    writeFileSync(join(dir, 'cut.pdf.qzl'), new Uint8Array(20));
    writeFileSync(join(dir, 'short.mp4.qzl'), new Uint8Array(3));
    const out: string[] = [];
    const err: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((t: string) => void out.push(t));
    vi.spyOn(console, 'error').mockImplementation((t: string) => void err.push(t));
    expect(await main(args(dir))).toBe(1);
    expect(out).toEqual([]);
    // Without `--verbose` the diagnostic lines are only collected, which leaves one line for
    // stderr.
    expect(err).toHaveLength(1);
    expect(err[0]).toContain(text);
    expect(err[0]).not.toContain('\n');
  });
});
