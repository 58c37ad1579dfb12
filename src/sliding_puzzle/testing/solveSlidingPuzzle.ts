/**
 * The shortest list of taps (tile values) that solves a 3 × 3 board, where one tap slides a whole
 * row or column segment. `slots[k]` is the reading-order slot of tile k + 1, the empty slot last.
 * Breadth-first over at most 9!/2 boards; for tests.
 */
export function solveSlidingPuzzle(slots: readonly number[]): number[] {
  const encode = (s: readonly number[]) => s.reduce((acc, x) => acc * 9 + x, 0);
  const goal = encode([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  const came = new Map<number, [number, number]>();
  const startKey = encode(slots);
  const seen = new Set<number>([startKey]);
  let frontier: number[][] = [[...slots]];
  let found = startKey === goal;
  while (!found && frontier.length) {
    const next: number[][] = [];
    for (const board of frontier) {
      const blank = board[8];
      const key = encode(board);
      for (let v = 0; v < 8 && !found; v++) {
        const s = board[v];
        const sameColumn = s % 3 === blank % 3;
        if (!sameColumn && Math.floor(s / 3) !== Math.floor(blank / 3)) continue;
        const step = (sameColumn ? 3 : 1) * Math.sign(blank - s);
        const moved = board.map((x, i) => {
          if (i === 8) return s;
          const between = step > 0 ? x >= s && x < blank : x <= s && x > blank;
          return between && (x - s) % step === 0 ? x + step : x;
        });
        const k = encode(moved);
        if (seen.has(k)) continue;
        seen.add(k);
        came.set(k, [key, v + 1]);
        if (k === goal) found = true;
        next.push(moved);
      }
      if (found) break;
    }
    frontier = next;
  }
  if (!found) throw new Error('This board cannot be solved');
  const taps: number[] = [];
  for (let k = goal; k !== startKey; ) {
    const [from, tile] = came.get(k)!;
    taps.unshift(tile);
    k = from;
  }
  return taps;
}
