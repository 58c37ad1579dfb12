/*
 * Reads single keys out of parsed JSON and checks their type on the way, so that record readers
 * can be built from plain calls. A wrong type throws a `JsonFormatError` naming the key and the
 * kind of value found, but not the value itself.
 */
import { JsonFormatError } from './JsonFormatError';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/**
 * Lists and null need their own checks because `typeof` answers 'object' for both.
 */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

/** A text or null (missing counts as null); a number is never taken for a text. */
export function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}" must be a text or null, found ${describe(v)}`);
  return v;
}

/**
 * Missing and null are both refused here, but an empty text passes.
 */
export function requiredText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}" must be a text, found ${describe(v)}`);
  return v;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) throw new JsonFormatError(`"${key}" must be an object, found ${describe(v)}`);
  return v;
}

/** A list whose every element is an object, each read by `read`, in list order. */
export function requiredList<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" must be a list, found ${describe(v)}`);
  // The first bad element ends the whole read. For `stories: ['s']` the message is `"stories"[0]
  // must be an object, found a string`.
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonFormatError(`"${key}"[${i}] must be an object, found ${describe(e)}`);
    return read(e);
  });
}
