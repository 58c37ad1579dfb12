import { aesCtr, AES_BLOCK, counterAt, importAesKey, randomIv } from '../../../platform/crypto/aesCtr';
import { pkcs7Padding, pkcs7PlainLength } from '../../../platform/crypto/pkcs7';
import type { Files } from '../../../platform/files/Files';
import { filesWriter, type SequentialWriter, type WriterFactory } from '../../../platform/downloader/SequentialWriter';
import type { ChunkReader } from '../../../platform/downloader/syncHandleReader';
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
    private readonly writer: WriterFactory = filesWriter(files),
    /** A chunk reader over a held handle where the platform has one; else the files contract. */
    private readonly openReader: ((path: string, bufferBytes: number) => Promise<ChunkReader>) | null = null,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= importAesKey(this.rawKey);
    return this.key;
  }

  /** Writes the stored form of `path` to `target`; the plain file is left for the caller to delete. */
  async protect(path: string, target: string): Promise<void> {
    const source = await this.source(path);
    try {
      const size = source.size;
      await this.guard(target, async (out) => {
        if (isVideo(path)) {
          await out.write(VIDEO_MARKER);
          for (let at = 0; at < size; at += CHUNK_BYTES) await out.write(await source.read(at, Math.min(CHUNK_BYTES, size - at)));
          return;
        }
        const key = await this.cryptoKey();
        const iv = randomIv();
        await out.write(iv);
        for (let at = 0; ; at += CHUNK_BYTES) {
          const chunk = await source.read(at, Math.min(CHUNK_BYTES, size - at));
          const last = at + chunk.length >= size;
          await out.write(await aesCtr(key, counterAt(iv, at / AES_BLOCK), last ? withPadding(chunk, size) : chunk));
          if (last) break;
        }
      });
    } finally {
      source.close();
    }
  }

  private async source(path: string): Promise<{ size: number; read(at: number, n: number): Promise<Uint8Array>; close(): void }> {
    const checked = (bytes: Uint8Array, n: number): Uint8Array => {
      if (bytes.length !== n) throw new Error(`${path} changed while it was read`);
      return bytes;
    };
    if (this.openReader) {
      const r = await this.openReader(path, CHUNK_BYTES + AES_BLOCK);
      return { size: r.size, read: async (at, n) => checked(r.read(at, n), n), close: () => r.close() };
    }
    return { size: await this.files.size(path), read: (at, n) => this.read(path, at, n), close: () => undefined };
  }

  /** Writes the plain bytes of a stored video (marker dropped unchecked) to `target`. */
  async restoreVideo(path: string, target: string): Promise<void> {
    const size = await this.files.size(path);
    await this.guard(target, (out) => this.copy(path, VIDEO_MARKER.length, size - VIDEO_MARKER.length, out));
  }

  /** Deciphers a stored file to `target`; throws on a length or padding no encryption produced. */
  async restoreEnciphered(path: string, target: string): Promise<void> {
    const size = await this.files.size(path);
    const dataLength = size - IV_LENGTH;
    if (dataLength <= 0 || dataLength % AES_BLOCK !== 0) throw new Error(`Invalid encrypted data length ${dataLength}: not a whole number of 16-byte blocks`);
    const key = await this.cryptoKey();
    const iv = await this.read(path, 0, IV_LENGTH);
    await this.guard(target, async (out) => {
      for (let at = 0; at < dataLength; at += CHUNK_BYTES) {
        const n = Math.min(CHUNK_BYTES, dataLength - at);
        const plain = await aesCtr(key, counterAt(iv, at / AES_BLOCK), await this.read(path, IV_LENGTH + at, n));
        const last = at + n >= dataLength;
        await out.write(last ? plain.subarray(0, pkcs7PlainLength(plain)) : plain);
      }
    });
  }

  /** The plain video as a slice of its stored file past the marker: no byte is read or written. */
  async videoBlob(path: string): Promise<Blob> {
    const stored = await this.files.openBlob(path);
    return stored.slice(VIDEO_MARKER.length, stored.size, 'video/mp4');
  }

  /**
   * Deciphers a stored file into memory, chunk by chunk into one buffer of the plain length, so the
   * whole file is never held twice; throws on a length or padding no encryption produced.
   */
  async decipherToMemory(path: string): Promise<Uint8Array> {
    const size = await this.files.size(path);
    const dataLength = size - IV_LENGTH;
    if (dataLength <= 0 || dataLength % AES_BLOCK !== 0) throw new Error(`Invalid encrypted data length ${dataLength}: not a whole number of 16-byte blocks`);
    const key = await this.cryptoKey();
    const iv = await this.read(path, 0, IV_LENGTH);
    const plain = new Uint8Array(dataLength);
    // The next chunk is read while this one is deciphered.
    let next: Promise<Uint8Array> | null = this.read(path, IV_LENGTH, Math.min(CHUNK_BYTES, dataLength));
    try {
      for (let at = 0; next !== null; at += CHUNK_BYTES) {
        const chunk = await next;
        const following = at + CHUNK_BYTES;
        next = following < dataLength ? this.read(path, IV_LENGTH + following, Math.min(CHUNK_BYTES, dataLength - following)) : null;
        plain.set(await aesCtr(key, counterAt(iv, at / AES_BLOCK), chunk), at);
      }
    } finally {
      next?.catch(() => undefined);
    }
    return shortened(plain, pkcs7PlainLength(plain));
  }

  private async copy(path: string, from: number, length: number, out: SequentialWriter): Promise<void> {
    for (let at = 0; at < length; at += CHUNK_BYTES) await out.write(await this.read(path, from + at, Math.min(CHUNK_BYTES, length - at)));
  }

  private async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = await this.files.readRange(path, offset, length);
    if (bytes.length !== length) throw new Error(`${path} changed while it was read`);
    return bytes;
  }

  // A half-written file must never be taken for a good one: by the player, or by the next run.
  private async guard(target: string, op: (out: SequentialWriter) => Promise<void>): Promise<void> {
    const out = await this.writer(target);
    try {
      await op(out);
      await out.close();
    } catch (e) {
      await out.close().catch(() => undefined);
      await this.files.remove(target).catch(() => undefined);
      throw e;
    }
  }
}

/**
 * The first `length` bytes as a buffer of their own length, moved rather than copied where the
 * platform can: a reader that takes the buffer over (pdf.js) copies a view into a longer one.
 */
function shortened(bytes: Uint8Array, length: number): Uint8Array {
  const buffer = bytes.buffer as ArrayBuffer & { transfer?: (n: number) => ArrayBuffer };
  return typeof buffer.transfer === 'function' ? new Uint8Array(buffer.transfer(length)) : bytes.subarray(0, length);
}

function withPadding(chunk: Uint8Array, totalLength: number): Uint8Array {
  const pad = pkcs7Padding(totalLength);
  const out = new Uint8Array(chunk.length + pad.length);
  out.set(chunk);
  out.set(pad, chunk.length);
  return out;
}
