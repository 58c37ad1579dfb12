import { createRoot } from 'react-dom/client';
import { blocObserver } from '../../core/bloc/BlocObserver';
import { LocalDataSource } from '../../core/local_data_source/LocalDataSource';
import { OpfsBoxFileSystem } from '../../core/storage/BoxFile.web';
import { installBoxFileSystem } from '../../core/storage/platformBoxFileSystem';
import { init } from '../injection';
import { MyBlocObserver } from '../../core/utils/MyBlocObserver';
import { DetailsScreenArguments, GuidnceScrennArguments, PuzzleArgs, StoryViewArgs } from '../../core/utils/navigation/routeArguments';
import { ValueNotifier } from '../../core/utils/ValueNotifier';
import { OpfsFiles } from '../../platform/files/Files.web';
import { installPlatformFiles } from '../../platform/files/platformFiles';
import { MyApp } from '../MyApp';
import { Routes } from '../../core/utils/navigation/routeNames';

/** The argument record a preview address asks for, from its query. */
function argumentsOf(route: string, q: URLSearchParams): unknown {
  const flag = (name: string) => q.get(name) === 'true';
  if (route === Routes.childDetails && q.has('isOnboarding')) return new DetailsScreenArguments(flag('isOnboarding'), flag('isFromQrScreen'));
  if (route === Routes.guidanceScreen && q.has('isPolicy')) return new GuidnceScrennArguments(flag('isPolicy'));
  // A guest story: `?route=storyScreen&guestStory=assets/guest_stories/written/01.md`.
  const guestStory = q.get('guestStory');
  if ((route === Routes.storyScreen || route === Routes.videoPlayerScreen) && guestStory !== null) return new StoryViewArgs(true, guestStory, true);
  return undefined;
}

/**
 * A development page that opens the whole app on one screen, with the app's own start-up, for
 * screens whose road through the app is long: `gallery.html?route=GuestScreen`, with `&below=signInScreen`
 * a page under it to go back to. For "Puzzle",
 * `&progress=0.42` opens it as the download dialog does, with a progress notifier that the page
 * hands out as `window.novoriaProgress`; "childDetails" and "guidanceScreen" take their flags
 * (`?route=childDetails&isOnboarding=false&isFromQrScreen=true`, `?route=guidanceScreen&isPolicy=false`).
 */
export async function startScreen(route: string, query: URLSearchParams): Promise<void> {
  installPlatformFiles(new OpfsFiles());
  installBoxFileSystem(new OpfsBoxFileSystem());
  blocObserver.install(new MyBlocObserver());
  await new LocalDataSource().initializeHive();
  await init();
  let args = argumentsOf(route, query);
  const progress = query.get('progress');
  if (route === Routes.puzzle && progress !== null) {
    const notifier = new ValueNotifier(Number(progress));
    (window as unknown as { novoriaProgress: ValueNotifier<number> }).novoriaProgress = notifier;
    args = new PuzzleArgs(notifier, true);
  }
  const below = query.get('below');
  const routes = [...(below !== null ? [{ name: below }] : []), { name: route, arguments: args }];
  createRoot(document.getElementById('root')!).render(<MyApp initialRoutes={routes} />);
}
