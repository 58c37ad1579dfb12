import { StoreError } from './StoreError';
import { RECORD_TAG_BASE, type TypeRegistry } from './TypeRegistry';
import { ValueTag } from './ValueTag';

const decoder = new TextDecoder('utf-8');

/**
 * Deepest nesting of lists, maps and records a value may have. The application's deepest record is
 * a handful of levels; a damaged or crafted file nested far deeper would otherwise exhaust the call
 * stack instead of failing as a store error.
 */
export const MAX_NESTING = 1000;

export function tooDeep(): StoreError {
  return new StoreError(`Cannot read or write a value nested more than ${MAX_NESTING} levels deep.`);
}

/** Reads little-endian numbers and tagged values from `bytes[start, end)`; never past `end`. */
export class BinaryReader {
  private readonly view: DataView;
  pos: number;
  private depth = 0;

  constructor(
    readonly bytes: Uint8Array,
    readonly registry: TypeRegistry,
    start = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Moves the reader to another range of the same bytes; framing reuses one reader per file. */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
    this.depth = 0;
  }

  get available(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new StoreError('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readUtf8(byteCount: number): string {
    this.need(byteCount);
    const start = this.pos;
    this.pos += byteCount;
    // Keys and most values are short: decoding them by hand beats a TextDecoder call each.
    if (byteCount <= 64) {
      const s = decodeShortUtf8(this.bytes, start, start + byteCount);
      if (s !== null) return s;
    }
    return decoder.decode(this.bytes.subarray(start, start + byteCount));
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  private readMany<T>(each: () => T): T[] {
    const n = this.readUint32();
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push(each());
    return out;
  }

  /** One tagged value. */
  read(): unknown {
    if (++this.depth > MAX_NESTING) throw tooDeep();
    const v = this.readTagged();
    this.depth--;
    return v;
  }

  private readTagged(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.null: return null;
      case ValueTag.int:
      case ValueTag.double: return this.readDouble();
      case ValueTag.bool: return this.readByte() !== 0;
      case ValueTag.string: return this.readString();
      case ValueTag.byteList: return this.readBytes(this.readUint32());
      case ValueTag.intList:
      case ValueTag.doubleList: return this.readMany(() => this.readDouble());
      case ValueTag.boolList: return this.readMany(() => this.readByte() !== 0);
      case ValueTag.stringList: return this.readMany(() => this.readString());
      case ValueTag.list: return this.readMany(() => this.read());
      case ValueTag.map: {
        const n = this.readUint32();
        const m = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) m.set(this.read(), this.read());
        return m;
      }
      case ValueTag.referenceList:
        throw new StoreError('Cannot read a list of references to stored entries: the application never stores one.');
      default: {
        const adapter = tag >= RECORD_TAG_BASE ? this.registry.adapterOf(tag - RECORD_TAG_BASE) : undefined;
        if (!adapter) throw new StoreError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
        return adapter.read(this);
      }
    }
  }
}

/** Decodes well-formed one-, two- and three-byte sequences; null sends anything else to TextDecoder. */
function decodeShortUtf8(b: Uint8Array, start: number, end: number): string | null {
  const codes: number[] = [];
  let i = start;
  while (i < end) {
    const c = b[i];
    if (c < 0x80) {
      codes.push(c);
      i += 1;
    } else if (c >= 0xc2 && c < 0xe0 && i + 1 < end && (b[i + 1] & 0xc0) === 0x80) {
      codes.push(((c & 0x1f) << 6) | (b[i + 1] & 0x3f));
      i += 2;
    } else if (c >= 0xe0 && c < 0xf0 && i + 2 < end && (b[i + 1] & 0xc0) === 0x80 && (b[i + 2] & 0xc0) === 0x80) {
      const cp = ((c & 0x0f) << 12) | ((b[i + 1] & 0x3f) << 6) | (b[i + 2] & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      codes.push(cp);
      i += 3;
    } else {
      return null;
    }
  }
  return String.fromCharCode(...codes);
}
