import { crc32 } from '../../../platform/checksum/crc32';

/** Hand-written byte vectors: numbers are bytes, texts their UTF-8, arrays are flattened. */
export type ByteParts = number | string | ByteParts[];

export function bytes(...parts: ByteParts[]): Uint8Array {
  const out: number[] = [];
  const add = (p: ByteParts): void => {
    if (typeof p === 'number') out.push(p);
    else if (typeof p === 'string') out.push(...new TextEncoder().encode(p));
    else p.forEach(add);
  };
  parts.forEach(add);
  return Uint8Array.from(out);
}

export function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/** A tag-4 text value. */
export function text(s: string): number[] {
  const b = [...new TextEncoder().encode(s)];
  return [4, ...u32(b.length), ...b];
}

/**
 * One whole entry for a text key, framed by hand: length, key, value, checksum. The checksum
 * code is checked against zlib's in the framing tests, so vectors stay independent of the writer.
 */
export function entry(key: string, value: ByteParts[] | null): Uint8Array {
  const k = [...new TextEncoder().encode(key)];
  const body = bytes([1, k.length, ...k], value ?? []);
  const head = bytes(u32(body.length + 8), [...body]);
  return bytes([...head], u32(crc32(head)));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  return bytes(...parts.map((p) => [...p]));
}
