import type { ReactNode } from 'react';
import { render, type RenderResult } from 'vitest-browser-react';
import '../../core/theme/global.css';
import { LocalDataSource, ONBOARDING_BOX } from '../../core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../../core/storage/BoxFile.web';
import { installBoxFileSystem } from '../../core/storage/platformBoxFileSystem';
import { storeEngine } from '../../core/storage/StoreEngine';
import { ScreenUtilInit } from '../../core/theme/ScreenUtilInit';
import { CustomDialog, ToastHost } from '../../core/view/CustomDialog';
import { OpfsFiles } from '../../platform/files/Files.web';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { AppRouter } from '../routes';
import { init } from '../injection';
import { NavigatorState } from '../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../core/utils/navigation/NavigatorView';
import { sl } from '../../core/utils/sl';

export const files = new OpfsFiles();

/**
 * The app's own start-up for a browser test: the origin-private file system, the store opened in
 * it and the full registry. Done once per test file; `reset` empties the stored account between tests.
 */
export async function startApp(): Promise<LocalDataSource> {
  if (!sl.isRegistered(LocalDataSource)) {
    installPlatformFiles(files);
    installBoxFileSystem(new OpfsBoxFileSystem());
    await new LocalDataSource().initializeHive();
    await init();
  }
  return sl.get(LocalDataSource);
}

export async function resetStore(local: LocalDataSource): Promise<void> {
  await local.deleteUserBox();
  await storeEngine.box(ONBOARDING_BOX).put('_OnBordingDone', null);
}

export interface AppUnderTest {
  screen: RenderResult;
  navigator: NavigatorState;
  /** Route names of the stack, bottom first; dialogs included. */
  stack(): (string | undefined)[];
  toasts: string[];
}

/** The application frame at phone size, its navigator starting on a named route or on a page of the test's own. */
export async function renderApp(start: { route: string; args?: unknown } | { page: ReactNode; label: string }): Promise<AppUnderTest> {
  const router = new AppRouter();
  const navigator = new NavigatorState((s) => router.generateRoute(s));
  if ('route' in start) void navigator.pushNamed(start.route, start.args);
  else void navigator.push({ kind: 'page', label: start.label, build: () => start.page });
  const toasts: string[] = [];
  const off = CustomDialog.subscribe(() => {
    const t = CustomDialog.current();
    if (t !== null) toasts.push(t);
  });
  const screen = await render(
    <div style={{ width: 390, height: 844, position: 'relative' }}>
      <ScreenUtilInit>
        <div className="nv-root" dir="rtl" lang="ar" style={{ position: 'relative', width: 390, height: 844, overflow: 'hidden' }}>
          <NavigatorView navigator={navigator} />
          <ToastHost />
        </div>
      </ScreenUtilInit>
    </div>,
  );
  const unmount = screen.unmount.bind(screen);
  screen.unmount = () => {
    off();
    return unmount();
  };
  return { screen, navigator, stack: () => navigator.stack.map((e) => e.route.label), toasts };
}
