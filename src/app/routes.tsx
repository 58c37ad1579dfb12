/*
 * Maps route names to the screens they show and turns a navigation request into a page. A request
 * reaches `AppRouter.generateRoute`, which looks its name up in `screenBuilders` and wraps the
 * builder it finds in a page's `build` function. Builders that take an argument first pass it
 * through `required` or `optional`, so a screen gets an instance of the expected class or the
 * build throws. Several builders also fetch the `LocalDataSource` from `sl`, so it must be
 * registered before such a page is built.
 */
import type { ReactNode } from 'react';
import type { AppRoute, RouteSettings } from '../core/utils/navigation/AppRoute';
import { DetailsScreenArguments, GuidnceScrennArguments, PuzzleArgs, StoryLoadingArgs, StoryViewArgs } from '../core/utils/navigation/routeArguments';
import { SplashScreen } from '../features/initialize';
import { InitPageDecider } from '../features/initialize';
import { LazyQrScanScreen } from '../features/qr_scan';
import { LazyStoryScanScreen } from '../features/object_detector';
import { LocalDataSource } from '../core/local_data_source/LocalDataSource';
import { sl } from '../core/utils/sl';
import { Routes } from '../core/utils/navigation/routeNames';
import { PRODUCTION_PREFERENCE } from '../vostrel_check_versions/common/constants/versionServiceConstants';
import { SignInScreen } from '../features/auth';
import { SignUpScreen } from '../features/auth';
import { LazyGuidanceScreen } from '../features/guidance';
import { OnboardingScreen } from '../features/onboarding';
import { ChildDetails } from '../features/user_details';
import { VostrelCheckVersions } from '../vostrel_check_versions/features/check_version/presentation/view/VostrelCheckVersions';
import { LazyStoryLoadingScreen, LazyVideoPlayerScreen } from '../features/story_view';
import { LazyStoryScreen } from '../features/story_view';
import { LazyGuestScreen } from '../features/guest';
import { LazyPuzzle } from '../features/puzzle';
import { LazyBedtimeSettingsScreen, LazyGoodNightScreen } from '../features/bedtime';

/** The application's identifier at the version service. */
export const APP_ID = 'al_nuvoria_plus';

type Builder = (args: unknown) => ReactNode;

/**
 * Narrows an untyped route argument to `T` by its class. The test is `instanceof`, so a plain
 * object with the same fields is refused, and so are null and undefined. The message carries the
 * route name because the caller that pushed the route is usually far from this stack.
 */
function required<T>(type: abstract new (...a: never[]) => T, route: string, args: unknown): T {
  if (!(args instanceof type)) throw new TypeError(`Route "${route}" needs a ${type.name} argument`);
  return args;
}

/**
 * Falls back only when the argument is missing. One of the wrong class still throws through
 * `required` and is not replaced by defaults. `fallback` is a function, so the default object is
 * created only when it is needed.
 */
function optional<T>(type: abstract new (...a: never[]) => T, route: string, args: unknown, fallback: () => T): T {
  return args === undefined || args === null ? fallback() : required(type, route, args);
}

/**
 * The screens by route name (the names live in core's routeNames, so screens never import this
 * table). Each builder receives the route's argument, already checked.
 */
export const screenBuilders: Record<string, Builder> = {
  // The version gate stands in front of the first-screen decision.
  [Routes.root]: () => (
    <VostrelCheckVersions splashScreen={<SplashScreen />} child={<InitPageDecider localDataSource={sl.get(LocalDataSource)} />} appId={APP_ID} productionKey={PRODUCTION_PREFERENCE} />
  ),
  // `sl.get` runs when the page is built, not when this table is loaded, so importing the module
  // before the registry is filled does no harm.
  [Routes.signInScreen]: () => <SignInScreen localDataSource={sl.get(LocalDataSource)} />,
  [Routes.guestScreen]: () => <LazyGuestScreen />,
  [Routes.onBoardingScreen]: () => <OnboardingScreen />,
  [Routes.signUpScreen]: () => <SignUpScreen />,
  [Routes.childDetails]: (a) => {
    const args = optional(DetailsScreenArguments, Routes.childDetails, a, () => new DetailsScreenArguments());
    return <ChildDetails localDataSource={sl.get(LocalDataSource)} isOnboarding={args.isOnboarding} isFromQrScreen={args.isFromQrScreen} isNewAccount={args.isNewAccount} />;
  },
  [Routes.qrScreen]: () => <LazyQrScanScreen />,
  [Routes.storyScanScreen]: () => <LazyStoryScanScreen />,
  [Routes.guidanceScreen]: (a) => {
    const args = optional(GuidnceScrennArguments, Routes.guidanceScreen, a, () => new GuidnceScrennArguments());
    return <LazyGuidanceScreen isPolicy={args.isPolicy} />;
  },
  [Routes.storyLoadingScreen]: (a) => {
    // There is no sensible default for what to load, so a push without `StoryLoadingArgs` throws.
    // The two story routes below are equally strict about `StoryViewArgs`.
    const args = required(StoryLoadingArgs, Routes.storyLoadingScreen, a);
    return <LazyStoryLoadingScreen args={args} />;
  },
  [Routes.storyScreen]: (a) => {
    const args = required(StoryViewArgs, Routes.storyScreen, a);
    return <LazyStoryScreen args={args} />;
  },
  [Routes.videoPlayerScreen]: (a) => {
    const args = required(StoryViewArgs, Routes.videoPlayerScreen, a);
    return <LazyVideoPlayerScreen args={args} />;
  },
  [Routes.goodNightScreen]: () => <LazyGoodNightScreen />,
  [Routes.bedtimeSettings]: () => <LazyBedtimeSettingsScreen />,
  // Without arguments, the puzzle of the scan screen; the download dialog passes its progress.
  [Routes.puzzle]: (a) => {
    const args = optional(PuzzleArgs, Routes.puzzle, a, () => new PuzzleArgs());
    return <LazyPuzzle progress={args.progress} openedFromDownload={args.openedFromDownload} />;
  },
};

function NoRouteFound() {
  return <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>No Route Found</div>;
}

export class AppRouter {
  /** A full-screen page for the name, built lazily; unknown names give the "No Route Found" page. */
  generateRoute(settings: RouteSettings): AppRoute {
    // The own-property check matters because the table is an ordinary object: a route named
    // `toString` would otherwise find the function inherited from `Object.prototype` and be
    // treated as a screen.
    const builder = Object.prototype.hasOwnProperty.call(screenBuilders, settings.name) ? screenBuilders[settings.name] : undefined;
    if (!builder) return { kind: 'page', label: settings.name, build: () => <NoRouteFound /> };
    // The argument is checked when `build` runs, so a wrong one throws there and not from this
    // method.
    return { kind: 'page', label: settings.name, build: () => builder(settings.arguments) };
  }
}
