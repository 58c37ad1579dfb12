/*
 * Turns values into bytes in one growing buffer; Box.write encodes all entries of a put through
 * one writer and appends the result in one go. Each append reserves room through ensure, writes at
 * the shared position and moves it on. A tagged value enters through write, and lists and maps
 * call write again for what they hold, so one depth counter bounds the whole nesting. An adapter
 * is handed this same writer, so its output lands in the same buffer.
 */
import { MAX_NESTING, tooDeep } from './BinaryReader';
import { StoreError } from './StoreError';
import { RECORD_TAG_BASE, type TypeRegistry } from './TypeRegistry';
import { ValueTag } from './ValueTag';

const encoder = new TextEncoder();

/** Little-endian output buffer that grows by doubling, with the tagged value encoding of the store. */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;
  private depth = 0;

  constructor(
    readonly registry: TypeRegistry,
    initialSize = 4096,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /**
   * Must run before bytes are written at the position, and may replace both buffer and view. With
   * 4090 of 4096 bytes used and 10000 more wanted, 14090 are needed, so the size goes to 8192 and
   * then 16384.
   */
  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b & 0xff;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n >>> 0, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written; frames patch their length and checksum this way. */
  setUint32At(at: number, n: number): void {
    // Neither reserves room nor moves the position, so the four bytes must lie in the part already
    // written.
    this.view.setUint32(at, n >>> 0, true);
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, n, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** UTF-8 bytes preceded by their 4-byte count. */
  writeString(s: string): void {
    // A UTF-16 code unit takes at most 3 bytes in UTF-8, so encodeInto has room for the whole
    // string. The real count is known only afterwards: 'é' reserves 7 bytes and uses 6.
    this.ensure(4 + s.length * 3);
    const { written } = encoder.encodeInto(s, this.buf.subarray(this.pos + 4));
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  /** Any values as tag 10, each element fully tagged; records keep their lists this way. */
  writeList(values: readonly unknown[]): void {
    this.writeByte(ValueTag.list);
    this.writeUint32(values.length);
    for (const v of values) this.write(v);
  }

  /** One tagged value. */
  write(value: unknown): void {
    // Checked before the counter rises, so a refused value leaves it balanced. A list that
    // contains itself also ends here.
    if (this.depth >= MAX_NESTING) throw tooDeep();
    this.depth++;
    try {
      this.writeTagged(value);
    } finally {
      this.depth--;
    }
  }

  private writeTagged(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(ValueTag.null);
    switch (typeof value) {
      case 'boolean':
        this.writeByte(ValueTag.bool);
        return this.writeByte(value ? 1 : 0);
      case 'number':
        // Whole numbers are stored as doubles too, and only the tag tells them apart; NaN and the
        // infinities take the double tag.
        this.writeByte(Number.isInteger(value) ? ValueTag.int : ValueTag.double);
        return this.writeDouble(value);
      case 'string':
        this.writeByte(ValueTag.string);
        return this.writeString(value);
      case 'object':
        return this.writeObject(value);
      default:
        throw unknownType(typeof value);
    }
  }

  private writeObject(value: object): void {
    // Adapters are asked first, so a registered class wins over the built-in encodings below.
    const adapter = this.registry.adapterFor(value);
    if (adapter) {
      this.writeByte(adapter.typeId + RECORD_TAG_BASE);
      return adapter.write(this, value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    throw unknownType(Object.getPrototypeOf(value)?.constructor?.name ?? 'Object');
  }

  /** The bytes written so far (a view, valid until the next write). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }
}

function unknownType(kind: string): StoreError {
  return new StoreError(`Cannot write, unknown type: ${kind}. Did you forget to register an adapter?`);
}
