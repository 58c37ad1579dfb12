/*
 * Checks the entry format from both sides, writing with `writeFrame` and reading with
 * `readFrames`. Expected bytes come from the helpers in testing/bytes or are spelled out by hand,
 * so the writer is not compared with itself. The failure cases place a whole entry before the bad
 * one, and some place another after it, to show that reading keeps what came earlier and does not
 * resume later.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from '../../platform/checksum/crc32';
import { readFrames, writeFrame } from './Frame';
import { TypeRegistry } from './TypeRegistry';
import { bytes, concat, entry, text, u32 } from './testing/bytes';

const registry = new TypeRegistry();

describe('entry framing', () => {
  it('computes CRC-32 ISO-HDLC', () => {
    expect(crc32(bytes('123456789'))).toBe(0xcbf43926);
    expect(crc32(bytes())).toBe(0);
    // A longer input with a spread of byte values, compared with zlib's result as an independent
    // reference.
    const noise = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919) % 251);
    expect(crc32(noise)).toBe(zlibCrc32(noise));
  });

  it('writes an entry byte for byte as framed by hand', () => {
    const w = new BinaryWriter(registry);
    writeFrame(w, 'auth_token', 'abc');
    const expected = entry('auth_token', text('abc'));
    expect([...w.bytes()]).toEqual([...expected]);
    // length 4 + key 12 + value 8 + checksum 4
    expect([...expected.subarray(0, 4)]).toEqual(u32(28));
  });

  it('reads entries, a later one for the same key, an integer key and a deletion', () => {
    // Length 15 is 4 for the length, 1 for the key type, 4 for the integer, 2 for the value and 4
    // for the checksum added on the next line.
    const intKey = bytes(u32(15), 0, u32(7), 3, 1);
    const withCrc = concat(intKey, bytes(u32(crc32(intKey))));
    const deletion = entry('a', null);
    const file = concat(entry('a', [3, 1]), entry('a', [0]), withCrc, deletion);
    const { entries, validLength } = readFrames(file, registry);
    expect(validLength).toBe(file.length);
    // A stored null still has a value byte, while a deletion ends right after its key; both give
    // null, so only `deleted` tells them apart.
    expect(entries.map((e) => [e.key, e.value, e.deleted])).toEqual([
      ['a', true, false],
      ['a', null, false],
      [7, true, false],
      ['a', null, true],
    ]);
    expect(entries[1].offset).toBe(entries[0].length);
  });

  it('stops at the first entry that is not whole', () => {
    const a = entry('a', text('one'));
    const b = entry('b', text('two'));
    const flipped = b.slice();
    // The sixth byte from the end lies just before the 4-byte checksum and outside the length
    // field, so the checksum test alone can reject this entry.
    flipped[flipped.length - 6] ^= 0x01;
    // In the second case 8 bytes remain, so a length of 7 would fit and only the minimum of 8
    // refuses it.
    const cases: [string, Uint8Array][] = [
      ['three bytes left', concat(a, bytes(1, 2, 3))],
      ['length below 8', concat(a, bytes(u32(7), 0, 0, 0, 0))],
      ['length past the end', concat(a, b.subarray(0, b.length - 1))],
      ['checksum mismatch, whole entries after it', concat(a, flipped, entry('c', [3, 1]))],
    ];
    for (const [name, file] of cases) {
      const { entries, validLength } = readFrames(file, registry);
      expect(entries.map((e) => e.key), name).toEqual(['a']);
      expect(validLength, name).toBe(a.length);
    }
  });

  // Length 10 covers these 6 bytes and the checksum, so the entry is whole and fails only in
  // `readKey`.
  const keyByte2 = bytes(u32(10), 2, 0);
  it.each([
    ['a key byte other than 0 or 1', concat(keyByte2, bytes(u32(crc32(keyByte2))))],
    ['a value of an unknown type', entry('b', [250, 1, 2])],
    ['bytes left over after the value', entry('b', [3, 1, 9])],
  ])('a whole entry with %s ends the reading like a damaged one, and is reported', (_name, unreadable) => {
    const a = entry('a', text('one'));
    const { entries, validLength, unreadable: found } = readFrames(concat(a, unreadable, entry('c', [3, 1])), registry);
    expect(entries.map((e) => e.key)).toEqual(['a']);
    expect(validLength).toBe(a.length);
    expect(found).toEqual({ offset: a.length, reason: expect.any(String) });
  });
});
