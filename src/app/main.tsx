import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { blocObserver } from '../core/bloc/BlocObserver';
import { LocalDataSource } from '../core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../core/storage/BoxFile.web';
import { installBoxFileSystem } from '../core/storage/platformBoxFileSystem';
import { init } from './injection';
import { MyBlocObserver } from '../core/utils/MyBlocObserver';
import { handOverBootSplash, whenFirstScreenInteractive } from '../core/view/bootSplash';
import { OpfsFiles } from '../platform/files/Files.web';
import { installPlatformFiles } from '../platform/files/platformFiles';
import { lockOrientation } from '../platform/orientation/orientation';
import { linkManifest } from '../platform/pwa/linkManifest';
import { registerServiceWorker } from '../platform/pwa/registerServiceWorker';
import { gateTexts } from './gateTexts';
import { loadTranslations } from '../vostrel_check_versions/common/helpers/tr';
import { sl } from '../core/utils/sl';
import { DirectoryService } from '../core/services/DirectoryService';
import { sweepPlainCopies } from '../core/services/plainCopies';
import { preloadFirstOnboardPicture } from '../features/onboarding';

// Start-up runs in a fixed order and catches nothing: when the store cannot be opened or the
// registry cannot be filled, the interface never starts.
async function main(): Promise<void> {
  // Fetched beside the store's opening; its styles come with it, so the first paint (the splash
  // index.html draws itself) waits for no stylesheet.
  const app = import('./MyApp');
  // 1. The platform binding: the file system every service reaches through DirectoryService.
  installPlatformFiles(new OpfsFiles());
  installBoxFileSystem(new OpfsBoxFileSystem());
  // 2. Portrait only; sent and not awaited.
  void lockOrientation('portrait');
  // The version gate's screens in Arabic, before the gate can build one or word a failure.
  loadTranslations(gateTexts, { lang: 'ar', dir: 'rtl' });
  // 3. The global state-machine observer.
  blocObserver.install(new MyBlocObserver());
  // 4. The local store: opened here before anything can read it.
  const store = new LocalDataSource();
  await store.initializeHive();
  // A first start will show the onboarding pages after the splash: their first picture is fetched
  // now, beside the app's code, not after the splash's second. The decision itself stays the
  // first-screen state machine's.
  void willShowOnboarding(store).then((yes) => yes && preloadFirstOnboardPicture(), () => undefined);
  // 5. The registry.
  await init();
  // Plain story copies a killed app left behind; a failure here must not keep the app from starting.
  void sweepPlainCopies(sl.get(DirectoryService).files).catch((e: unknown) => console.warn('Sweeping plain copies failed:', e));
  // 6. The interface.
  const { MyApp } = await app;
  const root = document.getElementById('root')!;
  // Built a few milliseconds at a time, so the page answers while the app's first render is under way.
  startTransition(() => createRoot(root).render(<MyApp />));
  // The offline copy and the install manifest are fetched once the first screen is usable, not in
  // competition with it.
  void handOverBootSplash(root)
    .then(() => whenFirstScreenInteractive(root))
    .then(() => {
      linkManifest();
      registerServiceWorker();
    });
}

/** What the first-screen decision will find: no session and no onboarding mark. */
async function willShowOnboarding(store: LocalDataSource): Promise<boolean> {
  return (await store.getToken()) === null && (await store.getOnboardingResult()) !== true;
}

void main();
