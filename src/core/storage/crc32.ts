// CRC-32 ISO-HDLC (the zlib one): one implementation for the store's frames and the archives' entries.
import { crc32 as crc32From } from '../../platform/zip/crc32';

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return crc32From(bytes, 0, start, end);
}
