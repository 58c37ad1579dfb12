import { readFile } from 'node:fs/promises';
import { Gender } from '../../src/core/models/Gender';
import { Religion } from '../../src/core/models/Religion';
import { storeAdapters } from '../../src/core/local_data_source/storeAdapters';
import { readFrames, type StoreKey } from '../../src/core/storage/Frame';
import { TypeRegistry } from '../../src/core/storage/TypeRegistry';
import { StoreError } from '../../src/core/storage/StoreError';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

export interface StoreDump {
  entries: Record<string, Json>;
  validLength: number;
  length: number;
}

/**
 * Every key of a store file with its final value, read the way opening reads it but without
 * cutting a damaged tail or taking the lock: the file is left exactly as it is.
 */
export function dumpStore(bytes: Uint8Array): StoreDump {
  const registry = new TypeRegistry();
  for (const a of storeAdapters()) registry.register(a);
  const { entries, validLength, unreadable } = readFrames(bytes, registry);
  // The app cuts the store at such an entry and starts; the dump says what it could not read.
  if (unreadable) throw new StoreError(unreadable.reason);
  const finals = new Map<StoreKey, Json>();
  for (const e of entries) {
    if (e.deleted) finals.delete(e.key);
    else finals.set(e.key, toJson(e.value, registry));
  }
  const out: Record<string, Json> = {};
  for (const [k, v] of finals) setKey(out, String(k), v);
  return { entries: out, validLength, length: bytes.length };
}

// An own property whatever the key: plain assignment of "__proto__" would set the prototype
// instead, and the entry would vanish from the JSON.
function setKey(o: Record<string, Json>, key: string, value: Json): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Records by their field names with "$type" naming the record; absent fields stay null here
 * (unlike the account's own JSON writer, which turns an absent gender into "female").
 */
function toJson(v: unknown, registry: TypeRegistry): Json {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (v instanceof Gender || v instanceof Religion) return v.name;
  if (v instanceof Uint8Array) return [...v];
  if (Array.isArray(v)) return v.map((e) => toJson(e, registry));
  if (v instanceof Map) {
    const o: Record<string, Json> = {};
    for (const [k, e] of v) setKey(o, String(k), toJson(e, registry));
    return o;
  }
  const adapter = registry.adapterFor(v as object);
  const o: Record<string, Json> = adapter ? { $type: adapter.type.name } : {};
  for (const [k, e] of Object.entries(v as object)) setKey(o, k, toJson(e, registry));
  return o;
}

/** `store dump <file>`: one JSON object on standard output, or the store's error and exit code 1. */
export async function runStoreCommand(args: string[]): Promise<number> {
  const [sub, file, ...extra] = args;
  if (sub !== 'dump' || !file || extra.length > 0) {
    console.error('Usage: npx novoria store dump <file>');
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(file));
  } catch (e) {
    console.error(`Cannot read ${file}: ${(e as Error).message}`);
    return 1;
  }
  try {
    const dump = dumpStore(bytes);
    // An empty file is an empty store and a damaged tail is shown by validLength; a file that does
    // not begin with one whole entry is something else.
    if (dump.length > 0 && dump.validLength === 0) {
      console.error(`${file} is not a store file: it does not begin with a whole store entry (the app's stores are documents/currentuserbox.hive and documents/_currentonboardingbox.hive).`);
      return 1;
    }
    console.log(JSON.stringify(dump));
    return 0;
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
}
