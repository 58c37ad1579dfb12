/**
 * The text form of a JSON value as it appears in a message: strings as they are, lists in
 * brackets, objects as JSON, and "null" for nothing.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
