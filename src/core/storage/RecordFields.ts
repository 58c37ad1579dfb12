import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { isInstance, type AdaptedClass } from './TypeAdapter';

/**
 * The layout shared by records with fields: a count byte, then (index byte, tagged value) pairs.
 * A later pair with the same index wins; unknown indices are kept here and ignored by the record.
 */
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const n = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < n; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

/** Writes every field given, in the order given (records pass them in index order). */
export function writeFields(writer: BinaryWriter, fields: readonly (readonly [number, unknown])[]): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields) {
    writer.writeByte(index);
    if (Array.isArray(value)) writer.writeList(value);
    else writer.write(value);
  }
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return Object.getPrototypeOf(v)?.constructor?.name ?? 'Object';
  return typeof v;
}

function mismatch(record: string, index: number, expected: string, v: unknown): TypeError {
  return new TypeError(`${record} field ${index}: expected ${expected}, found ${kindOf(v)}`);
}

/** A text field that may be absent; any other kind is a type error. */
export function optionalText(fields: Map<number, unknown>, index: number, record: string): string | null {
  const v = fields.get(index) ?? null;
  if (v !== null && typeof v !== 'string') throw mismatch(record, index, 'text or null', v);
  return v;
}

export function requiredText(fields: Map<number, unknown>, index: number, record: string): string {
  const v = fields.get(index);
  if (typeof v !== 'string') throw mismatch(record, index, 'text', v);
  return v;
}

export function optionalOf<T>(fields: Map<number, unknown>, index: number, record: string, type: AdaptedClass<T>): T | null {
  const v = fields.get(index) ?? null;
  if (v !== null && !isInstance(v, type)) throw mismatch(record, index, `${type.name} or null`, v);
  return v as T | null;
}

export function requiredOf<T>(fields: Map<number, unknown>, index: number, record: string, type: AdaptedClass<T>): T {
  const v = fields.get(index);
  if (!isInstance(v, type)) throw mismatch(record, index, type.name, v);
  return v as T;
}

/** A list read as any values, taken as a list of one record class. */
export function requiredListOf<T>(fields: Map<number, unknown>, index: number, record: string, type: AdaptedClass<T>): T[] {
  const v = fields.get(index);
  if (!Array.isArray(v)) throw mismatch(record, index, `list of ${type.name}`, v);
  for (const e of v) if (!isInstance(e, type)) throw mismatch(record, index, `list of ${type.name}`, e);
  return v as T[];
}
