/*
 * Tests the shuffle statistically: it counts where each tile lands over 10,000 runs and compares
 * that with exact shares found by walking every permutation. A chi-square sum measures the gap for
 * each tile. The second test sends a deliberately skewed swap through the same counting, to show
 * that the bound can tell the two apart.
 */
import { describe, expect, test } from 'vitest';
import { Puzzle } from './Puzzle';
import { shufflePuzzle } from './shufflePuzzle';
import { seededRandom } from '../../core/utils/seededRandom';

function* permutations(items: number[]): Generator<number[]> {
  if (items.length <= 1) return yield items;
  for (let i = 0; i < items.length; i++) {
    const rest = [...items.slice(0, i), ...items.slice(i + 1)];
    for (const p of permutations(rest)) yield [items[i], ...p];
  }
}

/** How often tile k should stand in slot s, counted over every arrangement a shuffle may give. */
function exactSlotShares(): number[][] {
  // counts[k][s] stands for tile k + 1 in reading-order slot s, both indices from 0.
  const counts = Array.from({ length: 9 }, () => new Array<number>(9).fill(0));
  let total = 0;
  for (const slots of permutations([0, 1, 2, 3, 4, 5, 6, 7, 8])) {
    const p = Puzzle.fromSlots(3, slots);
    // The same acceptance rule as in shufflePuzzle, so the shares describe exactly the boards it
    // can return.
    if (!p.isSolvable || p.numberOfCorrectTiles !== 0) continue;
    total++;
    slots.forEach((s, k) => counts[k][s]++);
  }
  return counts.map((row) => row.map((c) => c / total));
}

// Upper 0.01 % points of the chi-square distribution.
const CHI2_LIMIT: Record<number, number> = { 7: 29.88, 8: 31.83 };

describe('shuffle', () => {
  test('10,000 shuffles: all solvable, no picture tile in place, each tile spread over its slots as chance has it', () => {
    const random = seededRandom(20261220);
    const runs = 10_000;
    const seen = Array.from({ length: 9 }, () => new Array<number>(9).fill(0));
    for (let i = 0; i < runs; i++) {
      const p = shufflePuzzle(3, random);
      expect(p.inversions % 2).toBe(0);
      expect(p.numberOfCorrectTiles).toBe(0);
      p.tiles.forEach((t) => seen[t.value - 1][t.currentPosition.readingIndex(3)]++);
    }
    const shares = exactSlotShares();
    for (let k = 0; k < 9; k++) {
      // Slots with a zero share are left out, as the sum below divides by the expected count.
      const slots = shares[k].map((share, s) => ({ s, share })).filter((x) => x.share > 0);
      // A picture tile may stand anywhere but in its own slot; the empty slot anywhere.
      expect(slots.length).toBe(k < 8 ? 8 : 9);
      for (const { s } of slots) expect(seen[k][s], `tile ${k + 1} in slot ${s}`).toBeGreaterThan(0);
      const chi2 = slots.reduce((sum, { s, share }) => sum + (seen[k][s] - runs * share) ** 2 / (runs * share), 0);
      // Degrees of freedom are one less than the slots, since the counts add up to the runs: 8
      // slots give 7, 9 give 8.
      expect(chi2, `tile ${k + 1}`).toBeLessThan(CHI2_LIMIT[slots.length - 1]);
    }
  });

  test('a biased shuffle is caught by the same bound', () => {
    // Swapping with any index (the classic mistake) favours some orders; the bound must see it.
    const random = seededRandom(7);
    const runs = 10_000;
    const seen = Array.from({ length: 9 }, () => new Array<number>(9).fill(0));
    // The counter advances only on an accepted board, so rejected ones don't shrink the 10,000
    // samples the expected counts assume.
    for (let i = 0; i < runs; ) {
      const slots = [0, 1, 2, 3, 4, 5, 6, 7, 8];
      for (let a = 0; a < 9; a++) {
        // Nine draws from nine give 9^9 equally likely paths, which 9! orders can't share evenly:
        // 9! has the factor 7 and 9^9 doesn't.
        const b = Math.floor(random() * 9);
        [slots[a], slots[b]] = [slots[b], slots[a]];
      }
      const p = Puzzle.fromSlots(3, slots);
      if (!p.isSolvable || p.numberOfCorrectTiles !== 0) continue;
      i++;
      slots.forEach((s, k) => seen[k][s]++);
    }
    const shares = exactSlotShares();
    const worst = Math.max(
      ...shares.map((row, k) => row.reduce((sum, share, s) => (share > 0 ? sum + (seen[k][s] - runs * share) ** 2 / (runs * share) : sum), 0)),
    );
    // The larger limit, for 8 degrees of freedom, holds for whichever tile is worst.
    expect(worst).toBeGreaterThan(CHI2_LIMIT[8]);
  });
});
