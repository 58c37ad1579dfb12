/*
 * Runs the bloc through the stack that buildAccessStack puts together, against two servers: one
 * that really accepts or refuses codes, and one that returns whatever answer a test has set. Tests
 * that need an accepted code sign up first, then add events and compare two things: the recorded
 * run of states, and what is left in the local store. Awaiting add covers the whole run, so the
 * states can be read straight afterwards.
 */
import { describe, expect, test } from 'vitest';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import { buildAccessStack, recordStates } from '../../../app/testing/buildAccessStack';
import { testPackage } from '../../../core/network/testing/startReferenceBackend';
import { json, type FaultAnswer } from '../../../core/network/testing/startFaultServer';
import { SignUpBloc } from '../../auth';
import { SignUpUserEvent } from '../../auth';
import { QRScanBloc } from './QRScanBloc';
import { ScanQREvent } from './QRScanEvent';
import { Status, type QRScanState } from './QRScanState';
import { accessRig } from '../../../core/network/testing/accessRig';

const rig = accessRig();

/**
 * The enum's reverse lookup turns numbers into names, so a failed comparison shows 'loading'
 * rather than 3.
 */
const seq = (states: QRScanState[]) => states.map((s) => [Status[s.status], s.message]);
/**
 * Raised before each use, so no two sign-ups in this file share a number: the first is 0790000301.
 * The leading zero is added in the string because a number cannot hold it.
 */
let phone = 790000300;
async function signedIn() {
  const stack = buildAccessStack(rig.backend.url, rig.store.local);
  // The sign-up must finish before the stack is handed out; without an account the backend refuses
  // the code, as the signed-out test shows.
  await new SignUpBloc(stack.auth).add(new SignUpUserEvent(`0${++phone}`, '735190'));
  return stack;
}

describe('QRScanBloc against the reference backend', () => {
  test('an accepted code stores the code and the package; a second code replaces both', async () => {
    const bloc = new QRScanBloc((await signedIn()).qr);
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent(rig.backend.codes[2]));
    expect(seq(states)).toEqual([['loading', null], ['activated', 'تم التفعيل بنجاح'], ['initial', null]]);
    const first = await rig.store.local.getQRResponse();
    expect(first?.message).toBe('تم تفعيل الرمز بنجاح.');
    expect(first?.data.stories.map((s) => s.mp4.length)).toEqual([1, 0]);
    // The expiry and the signature are matched by shape only, as the backend generates them.
    expect(first?.data.ml_kit).toMatch(new RegExp(`^${rig.backend.url}/content/model\\.zip\\?expires=\\d+&signature=[\\w-]{43}$`));
    expect(first?.data.category.title).toBe(testPackage.category.title);
    expect(rig.store.snapshot()).toContain(`["qr_code","${rig.backend.codes[2]}"]`);

    await bloc.add(new ScanQREvent(rig.backend.codes[3]));
    expect(bloc.state.status).toBe(Status.initial);
    expect(rig.store.snapshot()).toContain(`["qr_code","${rig.backend.codes[3]}"]`);
  });

  test('two rejected codes in a row both show, and both entries stay as they were', async () => {
    const bloc = new QRScanBloc((await signedIn()).qr);
    await bloc.add(new ScanQREvent(rig.backend.codes[0]));
    // Taken after an accepted code, so the comparison below covers a filled code entry and a
    // filled answer, not two empty ones.
    const before = rig.store.snapshot();
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent('NV-NOPE-0000'));
    await bloc.add(new ScanQREvent('NV-NOPE-0000'));
    const rejected = [['loading', null], ['inactivated', 'الرمز لم يعد فعالًا'], ['initial', null]];
    // The closing initial state separates the runs, so the second refusal is a change of state
    // again although its message is the same.
    expect(seq(states)).toEqual([...rejected, ...rejected]);
    expect(rig.store.snapshot()).toBe(before);
  });

  test('signed out, the backend refuses the check and says why', async () => {
    const bloc = new QRScanBloc(buildAccessStack(rig.backend.url, rig.store.local).qr);
    await bloc.add(new ScanQREvent(rig.backend.codes[1]));
    // The first attempt runs unrecorded, to show that a refused check leaves no answer in the
    // store.
    expect(await rig.store.local.getQRResponse()).toBeNull();
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent(rig.backend.codes[1]));
    // Index 1 is the outcome, between loading at 0 and initial at 2.
    expect(seq(states)[1]).toEqual(['inactivated', 'يرجى تسجيل الدخول أولًا.']);
  });
});

describe('QRScanBloc against malformed answers', () => {
  // Spreads the valid package and replaces just its stories, so a failure can come from nothing
  // but the stories.
  const withStories = (stories: unknown) => json(200, { message: 'ok', data: { ...testPackage, stories } });
  const cases: [string, FaultAnswer][] = [
    ['a story without "mp4"', withStories([{ pdf: [] }])],
    ['a media item without "url"', withStories([{ mp4: [{ name: 'a.mp4' }], pdf: [] }])],
    ['"data" missing', json(200, { message: 'ok' })],
    ['a body that is not JSON', { status: 200, headers: { 'content-type': 'text/plain' }, body: 'activated!' }],
    ['truncated JSON', { status: 200, headers: { 'content-type': 'application/json' }, body: '{"message":"ok","data":{' }],
  ];
  test.each(cases)('%s gives "Unexpected Error!" and stores nothing', async (_name, answer) => {
    rig.faults.answer('/api/v2/code-check', answer);
    // The file's length is compared here, so even an added write that leaves the visible entries
    // alike would show.
    const before = rig.store.fileLength();
    const bloc = new QRScanBloc(buildAccessStack(rig.faults.url, rig.store.local).qr);
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent('NV-ANY'));
    expect(seq(states)).toEqual([['loading', null], ['inactivated', unexpectedErrorMessage], ['initial', null]]);
    expect(rig.store.fileLength()).toBe(before);
  });

  test('the form holds only the code, exactly as scanned', async () => {
    // An empty list of stories is a valid answer: the code is stored below.
    rig.faults.answer('/api/v2/code-check', withStories([]));
    await new QRScanBloc(buildAccessStack(rig.faults.url, rig.store.local).qr).add(new ScanQREvent(' nv-abc  '));
    // Comparing the full list of fields also proves that no other field is sent. The one leading
    // and two trailing spaces must survive, since tidying belongs to typed codes and not to
    // scanned ones.
    expect(rig.faults.received.at(-1)?.fields).toEqual([['code', ' nv-abc  ']]);
    expect(rig.store.snapshot()).toContain('["qr_code"," nv-abc  "]');
  });
});
