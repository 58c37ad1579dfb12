import { PreferenceStore } from './PreferenceStore';

/** Node has no preference store of its own; tests and tools keep preferences for the process. */
export class MemoryPreferenceStore extends PreferenceStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
