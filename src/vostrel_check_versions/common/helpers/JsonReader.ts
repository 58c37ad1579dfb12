/** An answer whose shape is not the one agreed on: a value of the wrong JSON type, or a required key missing. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
}

/** A value that should be an ISO-8601 date and time and is not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export type JsonObject = Record<string, unknown>;

export function jsonKind(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v} (${JSON.stringify(v).slice(0, 40)})`;
}

export const isJsonObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the keys of one JSON object, each with its type checked; `path` names the object in messages. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly path: string,
  ) {}

  static root(value: unknown, what: string): JsonReader {
    if (!isJsonObject(value)) throw new JsonTypeError(`${what} must be a JSON object, found ${jsonKind(value)}`);
    return new JsonReader(value, '');
  }

  private name(key: string): string {
    return `"${this.path ? `${this.path}.` : ''}${key}"`;
  }

  private fail(key: string, expected: string): never {
    throw new JsonTypeError(`${this.name(key)} must be ${expected}, found ${jsonKind(this.json[key])}`);
  }

  optionalString(key: string): string | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this.fail(key, 'a string or null');
  }

  requiredString(key: string): string {
    const v = this.json[key];
    return typeof v === 'string' ? v : this.fail(key, 'a string');
  }

  optionalBoolean(key: string): boolean | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean or null');
  }

  optionalObject(key: string): JsonReader | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return isJsonObject(v) ? new JsonReader(v, this.path ? `${this.path}.${key}` : key) : this.fail(key, 'an object or null');
  }

  /** A date and time in ISO-8601 form, or null; anything else is refused. */
  optionalDateTime(key: string): Date | null {
    const text = this.optionalString(key);
    if (text === null) return null;
    const date = parseIso8601(text);
    if (!date) throw new FormatError(`${this.name(key)} is not an ISO-8601 date and time: "${text.slice(0, 60)}"`);
    return date;
  }
}

const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Accepts a calendar date with an optional time and zone; rejects dates that do not exist. */
export function parseIso8601(text: string): Date | null {
  const m = ISO_8601.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '00', mi = '00', ss = '00', frac = '', zone] = m;
  const year = Number(y), month = Number(mo), day = Number(d);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (Number(hh) > 23 || Number(mi) > 59 || Number(ss) > 59) return null;
  if (zone && zone.length > 1 && (Number(zone.slice(1, 3)) > 23 || Number(zone.slice(-2)) > 59)) return null;
  const ms = frac ? Number(`0.${frac}`) * 1000 : 0;
  const iso = `${y}-${mo}-${d}T${hh}:${mi}:${ss}.${String(Math.floor(ms)).padStart(3, '0')}${zone ? normaliseZone(zone) : ''}`;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

function normaliseZone(zone: string): string {
  if (zone === 'Z' || zone === 'z') return 'Z';
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
}
