/**
 * AES-128 in counter mode over WebCrypto (the browser's and Node's `globalThis.crypto.subtle`, which
 * give identical bytes). The counter is the whole 16-byte block, incremented big-endian and wrapping
 * at 2^128, so a file can be enciphered in chunks: chunk k starts at counter iv + (byte offset / 16).
 */
export const AES_BLOCK = 16;

export function importAesKey(raw: Uint8Array): Promise<CryptoKey> {
  if (raw.length !== 16) throw new Error(`AES-128 needs a 16-byte key, got ${raw.length}`);
  return crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
}

/** XORs `data` with the keystream starting at `counter`; the same call enciphers and deciphers. */
export async function aesCtr(key: CryptoKey, counter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const out = await crypto.subtle.encrypt({ name: 'AES-CTR', counter: counter as BufferSource, length: 128 }, key, data as BufferSource);
  return new Uint8Array(out);
}

/** `iv` + `blocks` as one 128-bit big-endian integer, modulo 2^128. */
export function counterAt(iv: Uint8Array, blocks: number): Uint8Array {
  const out = new Uint8Array(iv);
  let carry = blocks;
  for (let i = 15; i >= 0 && carry > 0; i--) {
    const sum = out[i] + (carry % 256);
    out[i] = sum & 0xff;
    carry = Math.floor(carry / 256) + (sum >> 8);
  }
  return out;
}

export function randomIv(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(AES_BLOCK));
}
