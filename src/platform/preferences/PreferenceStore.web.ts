import { Preferences } from '@capacitor/preferences';
import { PreferenceStore } from './PreferenceStore';

/** SharedPreferences in the Android shell, localStorage in a browser. */
export class CapacitorPreferenceStore extends PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** Opens the store; a first read proves it answers before anyone relies on it. */
export async function openCapacitorPreferences(): Promise<PreferenceStore> {
  const store = new CapacitorPreferenceStore();
  await store.get('token');
  return store;
}
