import { Puzzle } from './Puzzle';

/** A source of numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** A uniformly random order of 0 … n − 1 (Fisher–Yates). */
export function randomOrder(n: number, random: RandomSource): number[] {
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/**
 * Gives the slots to the tiles in a uniformly random order, again and again until the arrangement
 * can be solved and no picture tile sits in its own slot; so every such arrangement is equally likely.
 */
export function shufflePuzzle(size: number, random: RandomSource = Math.random): Puzzle {
  for (;;) {
    const puzzle = Puzzle.fromSlots(size, randomOrder(size * size, random));
    if (puzzle.isSolvable && puzzle.numberOfCorrectTiles === 0) return puzzle;
  }
}
