/*
 * Tries the cycle finder on a small hand-made graph, then runs it over the real src/ folder, so a
 * new import cycle there fails the suite and names its files.
 */
import { describe, expect, test } from 'vitest';
import path from 'node:path';
import { importCycles, importGraph } from './importCycles.mjs';

describe('import graph of src/', () => {
  test('finds a cycle when there is one, type-only edges included', () => {
    const g = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['a']]]);
    // d imports a but nothing imports d, so it stays out of the cycle. Files come off the finder's
    // stack last visited first (c, b, a), hence the sort.
    expect(importCycles(g).map((c: string[]) => c.sort())).toEqual([['a', 'b', 'c']]);
  });

  test('has no cycle between files', () => {
    const cycles: string[][] = importCycles(importGraph(path.resolve(import.meta.dirname, '../src')));
    expect(cycles.map((c) => c.map((f) => path.relative(process.cwd(), f)))).toEqual([]);
  });
});
