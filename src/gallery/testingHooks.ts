import { OpfsFiles } from '../platform/files/OpfsFiles';
import { installPlatformFiles } from '../platform/files/platformFiles';
import { LocalDataSource } from '../core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../core/storage/OpfsBoxFileSystem';
import { installBoxFileSystem } from '../core/storage/platformBoxFileSystem';
import { storeEngine } from '../core/storage/StoreEngine';
import { init } from '../core/utils/injection';
import { sl } from '../core/utils/sl';
import { fold, type Either } from '../core/utils/Either';
import type { ErrorModel } from '../core/models/ErrorModel';
import { AuthRepository } from '../features/auth/data/AuthRepository';
import { ChildDataRepository } from '../features/user_details/data/ChildDataRepository';

let ready: Promise<void> | null = null;

/** The app's own store and registry, opened in this page only when a test asks for them. */
function openApp(): Promise<void> {
  ready ??= (async () => {
    installPlatformFiles(new OpfsFiles());
    installBoxFileSystem(new OpfsBoxFileSystem());
    await new LocalDataSource().initializeHive();
    await init();
  })();
  return ready;
}

function orThrow<T>(r: Either<ErrorModel, T>): T {
  return fold(
    r,
    (e) => {
      throw new Error(e.message ?? 'failed');
    },
    (v) => v,
  );
}

/**
 * For end-to-end tests that start past the entry screens: a parent signed in and a child registered
 * through the app's own account code against the backend, as the entry screens would leave them.
 */
export const novoriaTesting = {
  async signInWithChild(phone: string, password: string, childName: string): Promise<void> {
    await openApp();
    orThrow(await sl.get(AuthRepository).login(phone, password));
    orThrow(await sl.get(ChildDataRepository).storeInfo(childName, '5', 'ذكر', 'muslim'));
  },
  /** Values of the account store, by key, as the app reads them. */
  async readEntries(keys: string[]): Promise<Record<string, unknown>> {
    await openApp();
    const box = storeEngine.box('currentUserBox');
    return Object.fromEntries(keys.map((k) => [k, box.get(k)]));
  },
};
