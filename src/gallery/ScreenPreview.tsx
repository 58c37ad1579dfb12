import { useState } from 'react';
import { LocalDataSource } from '../core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../core/storage/OpfsBoxFileSystem';
import { installBoxFileSystem } from '../core/storage/platformBoxFileSystem';
import { init } from '../core/utils/injection';
import { NavigatorState } from '../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../core/utils/navigation/NavigatorView';
import { DetailsScreenArguments, GuidnceScrennArguments } from '../core/utils/navigation/routeArguments';
import { OpfsFiles } from '../platform/files/OpfsFiles';
import { installPlatformFiles } from '../platform/files/platformFiles';
import { AppRouter } from '../routes';

/** The argument record a preview address asks for, from its query. */
function argumentsOf(route: string, q: URLSearchParams): unknown {
  const flag = (name: string) => q.get(name) === 'true';
  if (route === 'childDetails' && q.has('isOnboarding')) return new DetailsScreenArguments(flag('isOnboarding'), flag('isFromQrScreen'));
  if (route === 'guidanceScreen' && q.has('isPolicy')) return new GuidnceScrennArguments(flag('isPolicy'));
  return undefined;
}

/** Starts the store and the registry as the app does, so a screen can be opened on its own. */
export async function startPreview(): Promise<void> {
  installPlatformFiles(new OpfsFiles());
  installBoxFileSystem(new OpfsBoxFileSystem());
  await new LocalDataSource().initializeHive();
  await init();
}

/**
 * One screen of the app by its route name, for looking at it without walking the road to it
 * ("gallery.html?route=childDetails&isOnboarding=false&isFromQrScreen=false").
 */
export function ScreenPreview({ route, query }: { route: string; query: URLSearchParams }) {
  const [navigator] = useState(() => {
    const router = new AppRouter();
    const nav = new NavigatorState((s) => router.generateRoute(s));
    void nav.pushNamed(route, argumentsOf(route, query));
    return nav;
  });
  return <NavigatorView navigator={navigator} />;
}
