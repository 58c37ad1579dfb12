import { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { crc32 } from '../../platform/checksum/crc32';
import { StoreError } from './StoreError';
import type { TypeRegistry } from './TypeRegistry';

/** Keys are texts (what the application uses) or unsigned 32-bit integers. */
export type StoreKey = string | number;

export const MIN_FRAME_LENGTH = 8;
const KEY_INT = 0;
const KEY_TEXT = 1;
const encoder = new TextEncoder();

export interface FrameEntry {
  key: StoreKey;
  /** The stored value; meaningless when `deleted`. */
  value: unknown;
  deleted: boolean;
  offset: number;
  length: number;
}

export function checkKey(key: StoreKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) throw new StoreError(`Integer keys must be between 0 and 4294967295: ${key}`);
  } else if (encoder.encode(key).length > 255) {
    throw new StoreError(`Text keys may have at most 255 bytes of UTF-8: "${key.slice(0, 40)}…"`);
  }
}

/**
 * Appends one entry: length, key, value (left out for a deletion), CRC-32 of everything before the
 * checksum. Returns where the entry starts in the writer and its length.
 */
export function writeFrame(w: BinaryWriter, key: StoreKey, value: unknown, deleted = false): { offset: number; length: number } {
  const start = w.length;
  w.writeUint32(0);
  if (typeof key === 'number') {
    w.writeByte(KEY_INT);
    w.writeUint32(key);
  } else {
    const k = encoder.encode(key);
    w.writeByte(KEY_TEXT);
    w.writeByte(k.length);
    w.writeBytes(k);
  }
  if (!deleted) w.write(value);
  const length = w.length - start + 4;
  w.setUint32At(start, length);
  w.writeUint32(crc32(w.bytes(), start, w.length));
  return { offset: start, length };
}

/** A whole entry (its checksum holds) whose key or value cannot be read. */
export interface UnreadableEntry {
  offset: number;
  reason: string;
}

/**
 * Reads entries from the start of `bytes` up to the first one that is not whole: fewer than 4 bytes
 * left, a length below 8 or past the end, or a checksum that does not match. `validLength` is where
 * that entry begins. A whole entry whose key or value cannot be decoded (a bit flipped that the
 * checksum missed, a type this store does not know) ends the reading the same way, and is reported
 * in `unreadable`: a store that cannot be opened would stop the app at start-up.
 */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry): { entries: FrameEntry[]; validLength: number; unreadable: UnreadableEntry | null } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries: FrameEntry[] = [];
  const r = new BinaryReader(bytes, registry);
  let pos = 0;
  while (bytes.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - pos) break;
    const crcAt = pos + length - 4;
    if (crc32(bytes, pos, crcAt) !== view.getUint32(crcAt, true)) break;
    r.reset(pos + 4, crcAt);
    let decoded: { key: StoreKey; value: unknown; deleted: boolean };
    try {
      const key = readKey(r);
      const deleted = r.available === 0;
      const value = deleted ? null : r.read();
      if (r.available !== 0) throw new StoreError(`${r.available} bytes left over after the value`);
      decoded = { key, value, deleted };
    } catch (e) {
      return { entries, validLength: pos, unreadable: { offset: pos, reason: (e as Error).message } };
    }
    entries.push({ ...decoded, offset: pos, length });
    pos += length;
  }
  return { entries, validLength: pos, unreadable: null };
}

function readKey(r: BinaryReader): StoreKey {
  const type = r.readByte();
  if (type === KEY_INT) return r.readUint32();
  if (type === KEY_TEXT) return r.readUtf8(r.readByte());
  throw new StoreError('Unsupported key type. Frame might be corrupted.');
}
