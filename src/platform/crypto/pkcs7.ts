import { AES_BLOCK } from './aesCtr';

/** The 1–16 padding bytes that follow a plain text of `length` bytes. */
export function pkcs7Padding(length: number): Uint8Array {
  const n = AES_BLOCK - (length % AES_BLOCK);
  return new Uint8Array(n).fill(n);
}

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const pad = pkcs7Padding(data.length);
  const out = new Uint8Array(data.length + pad.length);
  out.set(data);
  out.set(pad, data.length);
  return out;
}

/** Length of the plain text inside a padded buffer; throws on padding that was not written by us. */
export function pkcs7PlainLength(padded: Uint8Array): number {
  if (padded.length === 0 || padded.length % AES_BLOCK !== 0) throw new Error(`Invalid padding: length ${padded.length} is not a multiple of 16`);
  const n = padded[padded.length - 1];
  if (n < 1 || n > AES_BLOCK) throw new Error(`Invalid padding byte ${n}`);
  for (let i = padded.length - n; i < padded.length; i++) {
    if (padded[i] !== n) throw new Error('Invalid padding: inconsistent padding bytes');
  }
  return padded.length - n;
}

export function pkcs7Unpad(padded: Uint8Array): Uint8Array {
  return padded.subarray(0, pkcs7PlainLength(padded));
}
