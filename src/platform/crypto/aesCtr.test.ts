/*
 * Checks the chunked counter-mode cipher against a published vector and against Node's own cipher,
 * and the padding helpers by round trip and by input they must refuse.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesCtr, counterAt, importAesKey } from './aesCtr';
import { pkcs7Pad, pkcs7Unpad } from './pkcs7';

const hex = (s: string): Uint8Array => Uint8Array.from(Buffer.from(s, 'hex'));
const nodeCtr = (key: Uint8Array, iv: Uint8Array, data: Uint8Array): Buffer => {
  const c = createCipheriv('aes-128-ctr', key, iv);
  return Buffer.concat([c.update(data), c.final()]);
};

describe('AES-128-CTR', () => {
  it('matches the NIST SP 800-38A vector', async () => {
    const key = await importAesKey(hex('2b7e151628aed2a6abf7158809cf4f3c'));
    const out = await aesCtr(key, hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff'), hex('6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51'));
    expect(Buffer.from(out).toString('hex')).toBe('874d6191b620e3261bef6864990db6ce9806f66b7970fdff8617187bb9fffdff');
  });

  // Chunks start at blocks 0, 256 and 512. For the second one the all-ff counter wraps round to
  // 255, and ffffff00 plus 256 overflows its four bytes and carries into the fifth from the end.
  it.each([
    ['a random counter', randomBytes(16)],
    ['a counter that wraps at 2^128', hex('ffffffffffffffffffffffffffffffff')],
    ['a carry across bytes', hex('000000000000000000000000ffffff00')],
  ])('chunked over %s equals Node aes-128-ctr in one pass', async (_n, iv) => {
    const raw = randomBytes(16);
    const key = await importAesKey(raw);
    const data = randomBytes(16 * 700 + 5);
    const chunks: Uint8Array[] = [];
    // The step must stay a multiple of 16 so that at / 16 is a whole block count; only the last
    // chunk, 3,013 of the 11,205 bytes, may end inside a block.
    for (let at = 0; at < data.length; at += 16 * 256) chunks.push(await aesCtr(key, counterAt(iv, at / 16), data.subarray(at, at + 16 * 256)));
    expect(Buffer.concat(chunks).equals(nodeCtr(raw, iv, data))).toBe(true);
  });

  it('pads with 1 to 16 bytes and refuses padding it did not write', () => {
    expect(pkcs7Pad(new Uint8Array(16)).slice(16)).toEqual(new Uint8Array(16).fill(16));
    expect(pkcs7Pad(new Uint8Array(5))).toHaveLength(16);
    expect(pkcs7Unpad(pkcs7Pad(Uint8Array.of(1, 2, 3)))).toEqual(Uint8Array.of(1, 2, 3));
    // In turn: a last byte of 0, one of 17, a final 2 preceded by a 1, and a length off the block
    // size.
    for (const bad of [new Uint8Array(16), Uint8Array.from({ length: 16 }, () => 17), Uint8Array.of(...new Array<number>(14).fill(0), 1, 2), new Uint8Array(15)]) {
      expect(() => pkcs7Unpad(bad)).toThrow(/Invalid padding/);
    }
  });
});
