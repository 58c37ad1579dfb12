/** Text-like bytes that deflate to about three quarters, as a story PDF does: enough entries of it go to several threads. */
export function prose(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed | 1;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = 48 + ((x >>> 0) % 64);
  }
  return out;
}

/** Byte for byte, without a deep comparison that takes seconds over megabytes. */
export const same = (a: Uint8Array, b: Uint8Array | undefined): boolean => b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);
