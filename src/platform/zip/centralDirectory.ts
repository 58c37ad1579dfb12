import { ArchiveRefusedError } from './checkArchive';

/** One entry of an archive as its central directory describes it. */
export interface CentralEntry {
  filename: string;
  /** The name's bytes as the central directory holds them. */
  rawFilename: Uint8Array;
  directory: boolean;
  encrypted: boolean;
  compressionMethod: number;
  /** The CRC-32 of the entry's content. */
  signature: number;
  compressedSize: number;
  uncompressedSize: number;
  /** Where the entry's local header starts. */
  offset: number;
}

const END = 0x06054b50;
const END_64 = 0x06064b50;
const LOCATOR_64 = 0x07064b50;
const HEADER = 0x02014b50;
const END_BYTES = 22;
const LOCATOR_BYTES = 20;
const END_64_BYTES = 56;
const MAX_COMMENT = 0xffff;
const UTF8_NAME = 0x800;
const ENCRYPTED = 0x1;
const MS_DOS_DIRECTORY = 0x10;
const ZIP64_FIELD = 0x0001;

// Names not marked as UTF-8 are in the original IBM PC character set, as the format says.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const utf8 = new TextDecoder('utf-8');

function decodeName(bytes: Uint8Array, isUtf8: boolean): string {
  if (isUtf8) return utf8.decode(bytes);
  let name = '';
  for (const b of bytes) name += b < 0x80 ? String.fromCharCode(b) : CP437_HIGH[b - 0x80];
  return name;
}

const damaged = (why: string): ArchiveRefusedError => new ArchiveRefusedError(`damaged archive (${why})`);

async function bytesAt(archive: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await archive.slice(start, end).arrayBuffer());
}

const view = (b: Uint8Array): DataView => new DataView(b.buffer, b.byteOffset, b.byteLength);
/** A 64-bit field; above 2^53 it cannot be an offset or size of any archive a device holds. */
function u64(v: DataView, at: number): number {
  const n = v.getUint32(at, true) + v.getUint32(at + 4, true) * 2 ** 32;
  if (!Number.isSafeInteger(n)) throw damaged('a 64-bit field out of range');
  return n;
}

/**
 * Reads an archive's list of entries: the end record (searched from the end, past a comment of up to
 * 64 KiB), its 64-bit form where the archive has one, and the central directory in one read. Names
 * marked as UTF-8 are decoded as such, others as the original IBM PC character set. An archive that
 * is not one, is split over several disks or whose directory runs past its end is refused.
 */
export async function readCentralDirectory(archive: Blob): Promise<CentralEntry[]> {
  const size = archive.size;
  const tailStart = Math.max(0, size - END_BYTES - MAX_COMMENT - LOCATOR_BYTES);
  const tail = await bytesAt(archive, tailStart, size);
  const t = view(tail);
  let endAt = -1;
  for (let i = tail.length - END_BYTES; i >= 0; i--) {
    if (t.getUint32(i, true) === END) {
      endAt = i;
      break;
    }
  }
  if (endAt < 0) throw new ArchiveRefusedError('not a ZIP archive (no end of central directory)');
  let disk = t.getUint16(endAt + 4, true);
  let directoryDisk = t.getUint16(endAt + 6, true);
  let count = t.getUint16(endAt + 10, true);
  let directorySize = t.getUint32(endAt + 12, true);
  let directoryStart = t.getUint32(endAt + 16, true);
  const locatorAt = endAt - LOCATOR_BYTES;
  if (locatorAt >= 0 && t.getUint32(locatorAt, true) === LOCATOR_64) {
    const end64Start = u64(t, locatorAt + 8);
    const e = view(await bytesAt(archive, end64Start, end64Start + END_64_BYTES));
    if (e.byteLength < END_64_BYTES || e.getUint32(0, true) !== END_64) throw damaged('no 64-bit end of central directory where its locator points');
    disk = e.getUint32(16, true);
    directoryDisk = e.getUint32(20, true);
    count = u64(e, 32);
    directorySize = u64(e, 40);
    directoryStart = u64(e, 48);
  }
  if (disk !== 0 || directoryDisk !== 0) throw new ArchiveRefusedError('archives split over several disks are not supported');
  if (directoryStart + directorySize > size) throw damaged('its central directory runs past its end');
  const directory = await bytesAt(archive, directoryStart, directoryStart + directorySize);
  const d = view(directory);
  const entries: CentralEntry[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > directory.length || d.getUint32(at, true) !== HEADER) throw damaged(`entry ${n + 1} of ${count} of its central directory is missing`);
    const flags = d.getUint16(at + 8, true);
    const nameLength = d.getUint16(at + 28, true);
    const extraLength = d.getUint16(at + 30, true);
    const commentLength = d.getUint16(at + 32, true);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > directory.length) throw damaged(`entry ${n + 1} of its central directory is cut short`);
    const rawFilename = directory.slice(at + 46, at + 46 + nameLength);
    let compressedSize = d.getUint32(at + 20, true);
    let uncompressedSize = d.getUint32(at + 24, true);
    let offset = d.getUint32(at + 42, true);
    // The 64-bit values, in this order, of the fields that hold all ones.
    for (let x = at + 46 + nameLength; x + 4 <= at + 46 + nameLength + extraLength; ) {
      const id = d.getUint16(x, true);
      const length = d.getUint16(x + 2, true);
      if (id === ZIP64_FIELD) {
        let f = x + 4;
        const take = (): number => {
          if (f + 8 > x + 4 + length) throw damaged(`a short 64-bit field in entry ${n + 1}`);
          const v = u64(d, f);
          f += 8;
          return v;
        };
        if (uncompressedSize === 0xffffffff) uncompressedSize = take();
        if (compressedSize === 0xffffffff) compressedSize = take();
        if (offset === 0xffffffff) offset = take();
      }
      x += 4 + length;
    }
    const filename = decodeName(rawFilename, (flags & UTF8_NAME) !== 0);
    entries.push({
      filename,
      rawFilename,
      directory: filename.endsWith('/') || (d.getUint32(at + 38, true) & MS_DOS_DIRECTORY) !== 0,
      encrypted: (flags & ENCRYPTED) !== 0,
      compressionMethod: d.getUint16(at + 10, true),
      signature: d.getUint32(at + 16, true),
      compressedSize,
      uncompressedSize,
      offset,
    });
    at = next;
  }
  return entries;
}
