import { StoreError } from './StoreError';
import type { TypeAdapter } from './TypeAdapter';

export const MAX_TYPE_ID = 223;
/** Tags 0 to 31 are the built-in value kinds; a record's tag is its type id plus this. */
export const RECORD_TAG_BASE = 32;

/** The record encoders known to the store, by type id and by the class they write. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new StoreError(`TypeId ${id} not allowed. Type ids must be between 0 and ${MAX_TYPE_ID}.`);
    }
    if (this.byId.has(id)) throw new StoreError(`There is already a TypeAdapter for typeId ${id}.`);
    const a = adapter as unknown as TypeAdapter<unknown>;
    this.byId.set(id, a);
    this.byClass.set(adapter.type, a);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterOf(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter for a value of a record class, or undefined when the value is no registered record. */
  adapterFor(value: object): TypeAdapter<unknown> | undefined {
    return this.byClass.get(Object.getPrototypeOf(value)?.constructor);
  }

  /** Forgets every adapter; for tests that register afresh. */
  reset(): void {
    this.byId.clear();
    this.byClass.clear();
  }
}
