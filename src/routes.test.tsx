/*
 * Checks the route table and the navigator against the app's real screens, without a browser page.
 * The route tests have `AppRouter` make a route, build it, and look either at its static markup or
 * at the type and props of the built element. The navigator tests drive a `NavigatorState` fed by
 * the same router and compare the labels on its stack, from bottom to top.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { NavigatorState } from './core/utils/navigation/NavigatorState';
import type { ReactElement } from 'react';
import { DetailsScreenArguments, GuidnceScrennArguments, PuzzleArgs, StoryLoadingArgs, StoryViewArgs } from './core/utils/navigation/routeArguments';
import { ValueNotifier } from './core/utils/ValueNotifier';
import { GuestScreen } from './features/guest/view/GuestScreen';
import { Puzzle } from './features/puzzle/view/Puzzle';
import { CustomLoadingDialog } from './core/view/CustomLoadingDialog';
import { AppRouter } from './routes';

const router = new AppRouter();
/**
 * Static rendering runs no effects, so the text found is that of a screen's first render.
 */
const page = (name: string, args?: unknown) => renderToStaticMarkup(<>{router.generateRoute({ name, arguments: args }).build()}</>);
/**
 * A navigator of its own for each test, with "/" as the only page on the stack.
 */
const fresh = () => new NavigatorState((s) => router.generateRoute(s), '/');
const labels = (nav: NavigatorState) => nav.stack.map((e) => e.route.label);

// Names match by exact case, hence the refused "guestScreen" and "storyLoadingScreen". "toString"
// makes sure that a property every object inherits is not taken for a route.
describe('route table', () => {
  test.each([
    ['StoryLoadingScreen', 'StoryLoadingScreen', new StoryLoadingArgs(3, false)],
    ['guestScreen', 'No Route Found'],
    ['storyLoadingScreen', 'No Route Found'],
    ['toString', 'No Route Found'],
    ['childDetails', 'isOnboarding: true, isFromQrScreen: false'],
    ['childDetails', 'isOnboarding: false, isFromQrScreen: true', new DetailsScreenArguments(false, true)],
    ['guidanceScreen', 'isPolicy: true'],
    ['guidanceScreen', 'isPolicy: false', new GuidnceScrennArguments(false)],
    ['videoPlayerScreen', 'VideoPlayerScreen', new StoryViewArgs(true, '/tmp/a.mp4', false)],
  ])('%s shows %s', (name, expected, args?: unknown) => {
    expect(page(name, args)).toContain(expected);
  });

  test('"GuestScreen" and "Puzzle" build their screens; "Puzzle" without arguments is the scan screen\'s', () => {
    // Builds the element without rendering it, so props such as the notifier can be compared
    // directly.
    const built = (name: string, args?: unknown) => router.generateRoute({ name, arguments: args }).build() as ReactElement<Record<string, unknown>>;
    expect(built('GuestScreen').type).toBe(GuestScreen);
    const plain = built('Puzzle');
    expect(plain.type).toBe(Puzzle);
    expect(plain.props).toMatchObject({ title: 'title', progress: null, openedFromDownload: false });
    const progress = new ValueNotifier(0.5);
    expect(built('Puzzle', new PuzzleArgs('title', progress, true)).props).toMatchObject({ progress, openedFromDownload: true });
    expect(page('puzzle')).toContain('No Route Found');
    // Arguments of another route's class are refused, not replaced by the defaults.
    expect(() => built('Puzzle', new StoryViewArgs(true, 'x', false))).toThrow(TypeError);
  });

  test('required arguments fail when the page is built, not when the route is made', () => {
    for (const name of ['StoryLoadingScreen', 'storyScreen', 'videoPlayerScreen']) {
      // Outside the `expect` callback on purpose: if making the route threw, the test would fail
      // here.
      const route = router.generateRoute({ name });
      expect(() => route.build()).toThrow(TypeError);
      expect(() => router.generateRoute({ name, arguments: 'wrong' }).build()).toThrow(TypeError);
    }
    expect(() => page('childDetails', new GuidnceScrennArguments())).toThrow(TypeError);
  });
});

describe('navigator', () => {
  test('push, replace, remove-until (dialogs too) and pop on the only page', async () => {
    const nav = fresh();
    nav.pop();
    expect(labels(nav)).toEqual(['/']);
    const signUp = nav.pushNamed('signUpScreen');
    // Not awaited, because a push settles only when its page leaves the stack.
    void nav.pushReplacementNamed('signInScreen');
    expect(labels(nav)).toEqual(['/', 'signInScreen']);
    await expect(signUp).resolves.toBeUndefined(); // the replaced page's push completes
    void CustomLoadingDialog.show(nav);
    expect(labels(nav)).toEqual(['/', 'signInScreen', 'loadingDialog']);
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
    // True means that the back action was dealt with, even though the dialog stayed open. The
    // later `maybePop` also gives true, but there it removes the sign-in page.
    expect(nav.maybePop()).toBe(true);
    expect(labels(nav)).toEqual(['/', 'signInScreen', 'loadingDialog']);
    nav.pop();
    expect(labels(nav)).toEqual(['/', 'signInScreen']);
    expect(nav.maybePop()).toBe(true);
    expect(labels(nav)).toEqual(['/']);
  });
});
