import { aesCtr, AES_BLOCK, counterAt, importAesKey, randomIv } from '../../../platform/crypto/aesCtr';
import { pkcs7Padding, pkcs7PlainLength } from '../../../platform/crypto/pkcs7';
import type { Files } from '../../../platform/files/Files';
import { expandKeyWithPadding } from './expandKeyWithPadding';

/** The four bytes in front of a stored video. */
export const VIDEO_MARKER = Uint8Array.of(0xde, 0xad, 0xbe, 0xef);
export const IV_LENGTH = 16;
/** Bytes per read and write; a multiple of the AES block so each chunk starts on a counter. */
export const CHUNK_BYTES = 2 << 20;

export const isVideo = (path: string): boolean => path.toLowerCase().endsWith('.mp4');

/**
 * Writes and reads the stored story forms: a video as marker + its bytes, anything else as a random
 * IV + AES-128-CTR of the bytes with PKCS#7 padding. Files go through in fixed chunks, so memory
 * stays the same for a 1 KB PDF and a 500 MB video; the bytes are those of one whole-file pass.
 */
export class StoryFileCipher {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly files: Files,
    private readonly rawKey: Uint8Array = expandKeyWithPadding(),
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= importAesKey(this.rawKey);
    return this.key;
  }

  /** Writes `path` + ".qzl" in its stored form; the plain file is left for the caller to delete. */
  async protect(path: string, target: string): Promise<void> {
    const size = await this.files.size(path);
    try {
      if (isVideo(path)) {
        await this.files.writeFile(target, VIDEO_MARKER);
        await this.copy(path, 0, size, target);
        return;
      }
      const key = await this.cryptoKey();
      const iv = randomIv();
      await this.files.writeFile(target, iv);
      for (let at = 0; ; at += CHUNK_BYTES) {
        const chunk = await this.read(path, at, Math.min(CHUNK_BYTES, size - at));
        const last = at + chunk.length >= size;
        const plain = last ? withPadding(chunk, size) : chunk;
        await this.files.appendFile(target, await aesCtr(key, counterAt(iv, at / AES_BLOCK), plain));
        if (last) break;
      }
    } catch (e) {
      await this.files.remove(target).catch(() => undefined);
      throw e;
    }
  }

  /** Writes the plain bytes of a stored video (marker dropped unchecked) to `target`. */
  async restoreVideo(path: string, target: string): Promise<void> {
    const size = await this.files.size(path);
    await this.guard(target, async () => {
      await this.files.writeFile(target, new Uint8Array(0));
      await this.copy(path, VIDEO_MARKER.length, size - VIDEO_MARKER.length, target);
    });
  }

  /** Deciphers a stored file to `target`; throws on a length or padding no encryption produced. */
  async restoreEnciphered(path: string, target: string): Promise<void> {
    const size = await this.files.size(path);
    const dataLength = size - IV_LENGTH;
    if (dataLength <= 0 || dataLength % AES_BLOCK !== 0) throw new Error(`Invalid encrypted data length ${dataLength}: not a whole number of 16-byte blocks`);
    const key = await this.cryptoKey();
    const iv = await this.read(path, 0, IV_LENGTH);
    await this.guard(target, async () => {
      await this.files.writeFile(target, new Uint8Array(0));
      for (let at = 0; at < dataLength; at += CHUNK_BYTES) {
        const n = Math.min(CHUNK_BYTES, dataLength - at);
        const plain = await aesCtr(key, counterAt(iv, at / AES_BLOCK), await this.read(path, IV_LENGTH + at, n));
        const last = at + n >= dataLength;
        await this.files.appendFile(target, last ? plain.subarray(0, pkcs7PlainLength(plain)) : plain);
      }
    });
  }

  private async copy(path: string, from: number, length: number, target: string): Promise<void> {
    for (let at = 0; at < length; at += CHUNK_BYTES) {
      await this.files.appendFile(target, await this.read(path, from + at, Math.min(CHUNK_BYTES, length - at)));
    }
  }

  private async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = await this.files.readRange(path, offset, length);
    if (bytes.length !== length) throw new Error(`${path} changed while it was read`);
    return bytes;
  }

  // A half-written plain copy must not be taken for a good one by the player.
  private async guard(target: string, op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      await this.files.remove(target).catch(() => undefined);
      throw e;
    }
  }
}

function withPadding(chunk: Uint8Array, totalLength: number): Uint8Array {
  const pad = pkcs7Padding(totalLength);
  const out = new Uint8Array(chunk.length + pad.length);
  out.set(chunk);
  out.set(pad, chunk.length);
  return out;
}
