/**
 * The decision over a burst of frames at one press: each label's share averaged over all the
 * frames of the burst (a frame without a result adds nothing to any label), and the label with the
 * largest mean — the earlier in label order on a tie — wins when its mean is at least one half. So
 * one stray frame can neither start a story on its own nor outvote the frames that agree.
 */
export function decideBurst(results: Map<string, number>[], frames = results.length): string | null {
  const sums = shareSums(results);
  let best: string | null = null, bestSum = -Infinity;
  for (const [label, sum] of sums) if (sum > bestSum) { best = label; bestSum = sum; }
  return best !== null && frames > 0 && bestSum / frames >= 0.5 ? best : null;
}

/**
 * Whether the frames still to come can change the decision: once one label's sum passes half of the
 * whole burst it wins whatever follows, and once no label can reach half any more nothing can win.
 */
export function burstSettled(results: Map<string, number>[], frames: number): boolean {
  const remaining = frames - results.length;
  if (remaining <= 0) return true;
  const sums = [...shareSums(results).values()];
  if (sums.some((s) => s > frames / 2)) return true;
  return sums.every((s) => s + remaining < frames / 2) && remaining < frames / 2;
}

function shareSums(results: Map<string, number>[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const result of results) for (const [label, share] of result) sums.set(label, (sums.get(label) ?? 0) + share);
  return sums;
}
