/*
 * Checks the route table and the navigator together, with the real registry and a real temporary
 * directory behind them. The table is tested at two depths: some cases render a page to HTML and
 * look for its text, others only build the element and inspect its type and props. The navigator
 * cases then drive a fresh stack per test and read it back as a list of route labels, bottom page
 * first. `init()` has to run before any page is rendered, since screens take their state machines
 * from the registry.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerenderToNodeStream } from 'react-dom/static';
import { beforeAll, describe, expect, test } from 'vitest';
import { init } from './injection';
import { NavigatorState } from '../core/utils/navigation/NavigatorState';
import { NavigatorContext } from '../core/utils/navigation/NavigatorView';
import { sl } from '../core/utils/sl';
import { NodeFiles } from '../platform/files/Files.node.ts';
import { installPlatformFiles } from '../platform/files/platformFiles';
import { DetailsScreenArguments, GuidnceScrennArguments, PuzzleArgs, StoryLoadingArgs, StoryViewArgs } from '../core/utils/navigation/routeArguments';
import { ValueNotifier } from '../core/utils/ValueNotifier';
import { LazyGuestScreen } from '../features/guest';
import { LazyPuzzle } from '../features/puzzle';
import { CustomLoadingDialog } from '../core/view/CustomLoadingDialog';
import { AppRouter } from './routes';
import { SignInScreen } from '../features/auth';
import { SignUpScreen } from '../features/auth';
import { LazyGuidanceScreen } from '../features/guidance';
import { OnboardingScreen } from '../features/onboarding';
import { ChildDetails } from '../features/user_details';

/**
 * One router serves every test; what changes between tests is the navigator, which `fresh` makes
 * anew so that no stack carries over.
 */
const router = new AppRouter();
/**
 * The stack starts with a single entry labelled '/', which is why the expected lists below begin
 * with it.
 */
const fresh = () => new NavigatorState((s) => router.generateRoute(s), '/');
/**
 * Renders in one synchronous pass and cannot wait for lazily loaded code, so it suits pages that
 * are complete at once, such as the "No Route Found" page.
 */
const page = (name: string, args?: unknown) =>
  renderToStaticMarkup(<NavigatorContext.Provider value={fresh()}>{router.generateRoute({ name, arguments: args }).build()}</NavigatorContext.Provider>);
/** The page once every screen it loads late has arrived. */
async function loadedPage(name: string, args?: unknown): Promise<string> {
  // Unlike the static markup above, this prerender waits for suspended content, so the text of a
  // lazy screen is in the output and not just its placeholder.
  const { prelude } = await prerenderToNodeStream(<NavigatorContext.Provider value={fresh()}>{router.generateRoute({ name, arguments: args }).build()}</NavigatorContext.Provider>);
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  return html;
}

// Screens built here take their state machines from the registry, over a real file system.
beforeAll(async () => {
  // A new directory for each run, so files from an earlier run cannot influence a screen.
  // Installed before any test builds a screen that may reach for files.
  installPlatformFiles(new NodeFiles({ root: mkdtempSync(join(tmpdir(), 'routes-')) }));
  sl.reset();
  await init();
});
const labels = (nav: NavigatorState) => nav.stack.map((e) => e.route.label);

describe('route table', () => {
  // Names match by exact case: 'StoryLoadingScreen' finds its page and 'storyLoadingScreen' does
  // not. 'toString' is there because every plain object inherits a member of that name, which a
  // careless table lookup would take for a route.
  test.each([
    ['StoryLoadingScreen', 'جاري تحميل قصتك...', new StoryLoadingArgs(3, false)],
    ['guestScreen', 'No Route Found'],
    ['storyLoadingScreen', 'No Route Found'],
    ['toString', 'No Route Found'],
    ['videoPlayerScreen', 'video-player-screen', new StoryViewArgs(true, '/tmp/a.mp4', false)],
  ])('%s shows %s', async (name, expected, args?: unknown) => {
    expect(await loadedPage(name, args)).toContain(expected);
  });

  // Screens built with their arguments; an absent argument gets the default record.
  test.each([
    ['childDetails', undefined, ChildDetails, { isOnboarding: true, isFromQrScreen: false }],
    ['childDetails', new DetailsScreenArguments(false, true), ChildDetails, { isOnboarding: false, isFromQrScreen: true }],
    ['guidanceScreen', undefined, LazyGuidanceScreen, { isPolicy: true }],
    ['guidanceScreen', new GuidnceScrennArguments(false), LazyGuidanceScreen, { isPolicy: false }],
    ['signInScreen', undefined, SignInScreen, {}],
    ['signUpScreen', undefined, SignUpScreen, {}],
    ['onBoardingScreen', undefined, OnboardingScreen, {}],
  ])('%s with %o builds its screen', (name, args, screen, props) => {
    // `build()` returns the element without rendering it, so type and props can be read directly,
    // and a lazy screen is compared by its wrapper without loading its code.
    const element = router.generateRoute({ name, arguments: args }).build() as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(screen);
    // A subset match: rows with `{}` check only the screen's type, and additional props do not
    // fail the test.
    expect(element.props).toMatchObject(props);
  });

  test('"GuestScreen" and "Puzzle" build their screens; "Puzzle" without arguments is the scan screen\'s', () => {
    const built = (name: string, args?: unknown) => router.generateRoute({ name, arguments: args }).build() as ReactElement<Record<string, unknown>>;
    expect(built('GuestScreen').type).toBe(LazyGuestScreen);
    const plain = built('Puzzle');
    expect(plain.type).toBe(LazyPuzzle);
    // Missing arguments become explicit defaults here, with `null` for the progress, unlike the
    // story routes, which refuse to build without theirs.
    expect(plain.props).toMatchObject({ progress: null, openedFromDownload: false });
    const progress = new ValueNotifier(0.5);
    expect(built('Puzzle', new PuzzleArgs(progress, true)).props).toMatchObject({ progress, openedFromDownload: true });
    expect(page('puzzle')).toContain('No Route Found');
    // Only an absent record gets defaults. One of another class is refused, so a mistaken caller
    // does not silently open the plain puzzle.
    expect(() => built('Puzzle', new StoryViewArgs(true, 'x', false))).toThrow(TypeError);
  });

  test('required arguments fail when the page is built, not when the route is made', () => {
    for (const name of ['StoryLoadingScreen', 'storyScreen', 'videoPlayerScreen']) {
      // Made outside the `expect`, so an error thrown while making the route would fail the test;
      // only `build()` may throw.
      const route = router.generateRoute({ name });
      expect(() => route.build()).toThrow(TypeError);
      expect(() => router.generateRoute({ name, arguments: 'wrong' }).build()).toThrow(TypeError);
    }
    // This route has a default record, yet a record of the wrong class still throws: the default
    // replaces a missing argument, not a wrong one.
    expect(() => page('childDetails', new GuidnceScrennArguments())).toThrow(TypeError);
  });
});

describe('navigator', () => {
  test('push, replace, remove-until (dialogs too) and pop on the only page', async () => {
    const nav = fresh();
    // Popping the only entry changes nothing, so the stack never becomes empty.
    nav.pop();
    expect(labels(nav)).toEqual(['/']);
    // The promise is kept because it belongs to the page that the next line replaces; without
    // completion its opener would wait forever.
    const signUp = nav.pushNamed('signUpScreen');
    void nav.pushReplacementNamed('signInScreen');
    expect(labels(nav)).toEqual(['/', 'signInScreen']);
    await expect(signUp).resolves.toBeUndefined(); // the replaced page's push completes
    // Not awaited: the dialog stays open, and awaiting its result here would hang the test.
    void CustomLoadingDialog.show(nav);
    expect(labels(nav)).toEqual(['/', 'signInScreen', 'loadingDialog']);
    // Removes all three entries, '/', 'signInScreen' and 'loadingDialog', so the new page has
    // nothing beneath it.
    void nav.pushNamedAndRemoveUntil('qrScreen');
    expect(labels(nav)).toEqual(['qrScreen']);
    expect(nav.maybePop()).toBe(false); // nothing below: the app is left
  });

  test('a pushed page completes with the value it is popped with', async () => {
    const nav = fresh();
    const result = nav.pushNamed<string>('guidanceScreen');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  test('the loading dialog refuses the back action and closes only when its opener pops it', () => {
    const nav = fresh();
    void nav.pushNamed('signInScreen');
    void CustomLoadingDialog.show(nav);
    // `true` means the back action was dealt with, not that something closed: the dialog absorbs
    // it and the stack keeps its three entries. `false` is what lets the app be left.
    expect(nav.maybePop()).toBe(true);
    expect(labels(nav)).toEqual(['/', 'signInScreen', 'loadingDialog']);
    // `pop` does not ask the dialog for permission as `maybePop` does, which is how the opener can
    // close what the back action cannot.
    nav.pop();
    expect(labels(nav)).toEqual(['/', 'signInScreen']);
    // With the dialog gone the same call now removes the page: `true` again, but the stack shrinks
    // from two entries to one.
    expect(nav.maybePop()).toBe(true);
    expect(labels(nav)).toEqual(['/']);
  });
});
