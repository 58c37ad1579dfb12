import { render } from 'vitest-browser-react';
import { CURRENT_USER_BOX, LocalDataSource, ONBOARDING_BOX } from '../../core/local_data_source/LocalDataSource';
import { storeAdapters } from '../../core/local_data_source/storeAdapters';
import { OpfsBoxFileSystem } from '../../core/storage/BoxFile.web';
import { installBoxFileSystem, platformBoxFileSystem } from '../../core/storage/platformBoxFileSystem';
import { storeEngine } from '../../core/storage/StoreEngine';
import { ScreenUtilInit } from '../../core/theme/ScreenUtilInit';
import '../../core/theme/global.css';
import { init } from '../injection';
import { NavigatorState } from '../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../core/utils/navigation/NavigatorView';
import { sl } from '../../core/utils/sl';
import { ToastHost } from '../../core/view/CustomDialog';
import { EncryptionServices } from '../../features/downloader';
import { OpfsFiles } from '../../platform/files/Files.web';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { AppRouter } from '../routes';
import { storeProtectedStories } from '../../features/story_view/data/testing/storyFixtures';
import { storyDiagnostics } from '../../features/story_view';
import { diagnostics } from '../../features/downloader';
import { Routes } from '../../core/utils/navigation/routeNames';

let started: Promise<void> | null = null;

/** The app's real parts in this page: OPFS, the store, the registry. Started once per test file. */
export function startPlaybackApp(): Promise<void> {
  started ??= (async () => {
    const files = new OpfsFiles();
    installPlatformFiles(files);
    installBoxFileSystem(new OpfsBoxFileSystem());
    // A store of its own beside the app's, so another test file holding the app's store (and its
    // lock) at the same time cannot collide with this one.
    await storeEngine.closeAll();
    const dir = `/documents/playback-tests-store`;
    await files.remove(dir);
    storeEngine.init(dir, platformBoxFileSystem());
    for (const adapter of storeAdapters()) storeEngine.ensureAdapter(adapter);
    await storeEngine.openBox(CURRENT_USER_BOX);
    await storeEngine.openBox(ONBOARDING_BOX);
    sl.reset();
    await init();
    // The decryption and playback lines are for a developer's console, not a test report.
    diagnostics.log = diagnostics.print = () => undefined;
    storyDiagnostics.print = () => undefined;
  })();
  return started;
}

/** Empties the story folder and the stored choice between tests. */
export async function resetStories(): Promise<void> {
  const files = sl.get(EncryptionServices).directoryService.files;
  await files.remove(`${await files.documentsDir()}/stories-folder`);
  await sl.get(LocalDataSource).isOfflineModeSelected(null);
  await sl.get(LocalDataSource).storeQRResponse(null);
}

export async function protectStories(plain: Record<string, Uint8Array>): Promise<void> {
  const enc = sl.get(EncryptionServices);
  await storeProtectedStories(enc.directoryService.files, enc, plain);
}

export async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The application frame around a navigator that starts on `initial`, at the given size. */
export async function renderApp(initial: string = Routes.storyScanScreen, size = { width: 390, height: 844 }) {
  const router = new AppRouter();
  const nav = new NavigatorState((s) => router.generateRoute(s), initial);
  const screen = await render(
    <ScreenUtilInit>
      <div className="nv-root" dir="rtl" lang="ar" style={{ width: size.width, height: size.height }}>
        <NavigatorView navigator={nav} />
        <ToastHost />
      </div>
    </ScreenUtilInit>,
  );
  const labels = () => nav.stack.map((e) => e.route.label);
  return { nav, screen, labels };
}
