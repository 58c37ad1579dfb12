import { PreferenceStore } from '../../../platform/preferences/PreferenceStore';
import { openCapacitorPreferences } from '../../../platform/preferences/PreferenceStore.web';
import { PRODUCTION_PREFERENCE, TOKEN_PREFERENCE } from '../constants/versionServiceConstants';

/**
 * The gate's preferences. The store is opened without anyone waiting for it, so until `init`
 * completes reads give nothing and writes are dropped: the first request may go out without a token.
 */
export class SharedPreferencesHelper {
  private static prefs: PreferenceStore | null = null;

  static async init(open: () => Promise<PreferenceStore> = openCapacitorPreferences): Promise<void> {
    SharedPreferencesHelper.prefs = await open();
  }

  static get isOpen(): boolean {
    return SharedPreferencesHelper.prefs !== null;
  }

  /** The bearer token the version service may ask for, if one was stored. */
  static async getData(): Promise<string | null> {
    const prefs = SharedPreferencesHelper.prefs;
    return prefs ? prefs.get(TOKEN_PREFERENCE) : null;
  }

  /** Stores the production flag ("true" / "false"); nothing happens while the store is closed. */
  static async saveData(value: boolean, key: string = PRODUCTION_PREFERENCE): Promise<void> {
    const prefs = SharedPreferencesHelper.prefs;
    if (prefs) await prefs.set(key, String(value));
  }

  /** Closes the store again; for tests that need the not-yet-open moment. */
  static reset(): void {
    SharedPreferencesHelper.prefs = null;
  }
}
