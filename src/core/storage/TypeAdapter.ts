import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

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
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  /** Two adapters of the same class are the same encoder. */
  equals(other: TypeAdapter<unknown>): boolean {
    return other.constructor === this.constructor && other.typeId === this.typeId;
  }
}
