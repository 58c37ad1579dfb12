/**
 * What an adapter reads its record with (BinaryReader fits it). Written here, not imported, so the
 * adapter contract depends on no codec file and the codec can look adapters up.
 */
export interface RecordReader {
  readonly available: number;
  readByte(): number;
  readUint32(): number;
  readDouble(): number;
  readBytes(n: number): Uint8Array;
  readUtf8(byteCount: number): string;
  readString(): string;
  read(): unknown;
}

/** What an adapter writes its record with (BinaryWriter fits it). */
export interface RecordWriter {
  readonly length: number;
  writeByte(b: number): void;
  writeUint32(n: number): void;
  writeDouble(n: number): void;
  writeBytes(bytes: Uint8Array): void;
  writeString(s: string): void;
  writeList(values: readonly unknown[]): void;
  write(value: unknown): void;
}

/**
 * The class whose instances an adapter writes; values are matched to adapters by their class.
 * Only its prototype is needed, so classes with private constructors (the enumerations) fit.
 */
export interface AdaptedClass<T> {
  readonly prototype: T;
  readonly name: string;
}

export function isInstance<T>(v: unknown, type: AdaptedClass<T>): v is T {
  return typeof v === 'object' && v !== null && Object.prototype.isPrototypeOf.call(type.prototype, v);
}

/**
 * The binary encoder of one record type. Inside a file the record's values carry the tag
 * `typeId + 32`; the adapter writes and reads only the bytes after that tag.
 */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly type: AdaptedClass<T>;
  abstract read(reader: RecordReader): T;
  abstract write(writer: RecordWriter, value: T): void;

  /** Two adapters of the same class are the same encoder. */
  equals(other: TypeAdapter<unknown>): boolean {
    return other.constructor === this.constructor && other.typeId === this.typeId;
  }
}
