/*
 * Runs the first-screen decision against a test store that is opened afresh for each test. The
 * first table fills the store step by step and compares the emitted states. The second counts how
 * often the scan screen is prepared and in which state. The last test covers the splash delay and
 * a store that fails to read.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { InitializeBloc } from './InitializeBloc';
import { InitializeEvent } from './InitializeEvent';
import { InitState, InitializeState } from './InitializeState';

/**
 * Has the shape of an activation response but no stories or files; for these cases it matters that
 * a payload is stored, not what is in it.
 */
const payload = () => QRResponseModel.fromJson({ data: { category: {}, stories: [], ml_kit: null, zip_file_of_all_stories: null, zip_file_of_pdf_stories: null } });

describe('first-screen decision', () => {
  let store: TestStore;
  beforeEach(async () => (store = await openTestStore()));
  afterEach(() => store.close());

  type Setup = (s: TestStore) => Promise<void>;
  // Label, store setup and expected outcome. The rows climb from an empty store to a complete one,
  // so neighbouring rows show which record moves the decision on.
  const cases: [string, Setup, InitState][] = [
    ['first start', async () => {}, InitState.firstTimeUse],
    ['onboarding seen, signed out (a payload alone does not count)', async ({ local }) => {
      await local.storeOnboardingResult();
      // A missing token ends the decision before the payload is looked at, so the outcome here
      // rests on the onboarding flag alone.
      await local.storeQRResponse(payload());
    }, InitState.unauthorized],
    ['token without an account record', async ({ local }) => local.storeToken('t'), InitState.incompleteRegistration],
    ['account without a child name', async ({ local }) => {
      await local.storeToken('t');
      // The record exists but has a phone number and no child name, which still counts as
      // incomplete.
      await local.storeInfoLocally(new ChildInfoModel({ token: 't', phone_number: '0911' }));
    }, InitState.incompleteRegistration],
    ['child registered, no activation', async ({ local }) => {
      await local.storeToken('t');
      await local.storeInfoLocally(new ChildInfoModel({ token: 't', child_name: 'سارة' }));
    }, InitState.authorizedAndInactive],
    ['fully set up', async ({ local }) => {
      await local.storeToken('t');
      await local.storeInfoLocally(new ChildInfoModel({ token: 't', child_name: 'سارة' }));
      await local.storeQRResponse(payload());
    }, InitState.authorizedAndActive],
  ];

  test.each(cases)('%s', async (_name, setup, expected) => {
    await setup(store);
    const bloc = new InitializeBloc(store.local, 5);
    const seen: InitState[] = [];
    // Subscribed before the event is added, so the `loading` state is caught as well as the
    // decision.
    bloc.subscribe((s) => seen.push(s.state));
    await bloc.add(new InitializeEvent());
    expect(seen).toEqual([InitState.loading, expected]);
  });

  test.each([
    ['a stored model for a signed-in account: while the splash shows, and again at the decision', true, true, 2],
    ['no model stored yet: once the scan screen is decided', true, false, 1],
    ['signed out, with a model left on the device: never', false, true, 0],
  ])('the scan screen is prepared ahead: %s', async (_name, signedIn, model, calls) => {
    if (signedIn) {
      await store.local.storeToken('t');
      await store.local.storeInfoLocally(new ChildInfoModel({ token: 't', child_name: 'سارة' }));
      await store.local.storeQRResponse(payload());
    }
    // Set apart from the sign-in, so the last row can leave a model on a device that has no token.
    if (model) await store.local.isModelDownloaded(true);
    const moments: InitState[] = [];
    // The callback may refer to `bloc` inside its own construction because it isn't called until
    // the event runs. The 30 ms delay leaves time for the early store reads to finish during the
    // splash.
    const bloc = new InitializeBloc(store.local, 30, () => moments.push(bloc.state.state));
    await bloc.add(new InitializeEvent());
    // Both calls come before the final state is emitted, so `loading` is recorded each time and
    // the count tells the rows apart: `slice(0, 1)` expects one call, `slice(0, 0)` none.
    expect(moments).toEqual([InitState.loading, InitState.loading].slice(0, calls));
  });

  test('the splash screen stays for the whole delay, and a failing store read leaves it there', async () => {
    const bloc = new InitializeBloc(store.local, 60);
    const started = Date.now();
    const done = bloc.add(new InitializeEvent());
    // Checked before awaiting `done`, which shows that `loading` is set at once and not after the
    // delay.
    expect(bloc.state.equals(new InitializeState(InitState.loading))).toBe(true);
    await done;
    // Five milliseconds below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);

    // A stub with nothing but a rejecting `getToken`, the first read of both the early preparation
    // and the decision. The early one swallows the error; the decision stops there.
    const broken = new InitializeBloc({ getToken: () => Promise.reject(new Error('unreadable')) } as never, 1);
    const quiet = console.error;
    // Muted for the expected failure and restored afterwards, so the test output stays readable.
    console.error = () => {};
    await broken.add(new InitializeEvent());
    console.error = quiet;
    expect(broken.state.state).toBe(InitState.loading);
  });
});
