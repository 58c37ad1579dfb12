import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';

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
    expect(await main(['restore', join(dir, 's', '3', '3.pdf.qzl'), '--out', join(dir, 'out')])).toBe(0);
    expect(out.at(-1)).toBe(join(dir, 'out', '3.pdf'));
    expect(readFileSync(join(dir, 'out', '3.pdf'), 'utf8')).toBe('story three');
    expect(await main(['restore', join(dir, 's', '3', '3.pdf'), '--out', join(dir, 'out')])).toBe(1);
    expect(await main(['protect', join(dir, 'missing')])).toBe(1);
    expect(await main(['restore', 'x.qzl'])).toBe(2);
  });
});
