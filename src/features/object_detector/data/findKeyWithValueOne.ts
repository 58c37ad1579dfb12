/** Rounds halves away from zero (0.5 → 1, -0.5 → -1), unlike Math.round. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The first label, in label-file order, whose share rounds to 1: a share in [0.5, 1.5). */
export function findKeyWithValueOne(result: Map<string, number>): string | null {
  for (const [label, share] of result) if (roundHalfAwayFromZero(share) === 1) return label;
  return null;
}
