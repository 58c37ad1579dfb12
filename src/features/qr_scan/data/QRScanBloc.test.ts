import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import { buildAccessStack, recordStates } from '../../../core/network/testing/buildAccessStack';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { startReferenceBackend, testPackage, type ReferenceBackend } from '../../../core/network/testing/startReferenceBackend';
import { json, startFaultServer, type FaultAnswer, type FaultServer } from '../../../core/network/testing/startFaultServer';
import { SignUpBloc } from '../../auth/data/SignUpBloc';
import { SignUpUserEvent } from '../../auth/data/SignUpEvent';
import { QRScanBloc } from './QRScanBloc';
import { ScanQREvent } from './QRScanEvent';
import { Status, type QRScanState } from './QRScanState';

let backend: ReferenceBackend;
let faults: FaultServer;
let store: TestStore;
beforeAll(async () => {
  backend = await startReferenceBackend();
  faults = await startFaultServer();
});
afterAll(async () => {
  await backend.close();
  await faults.close();
});
beforeEach(async () => (store = await openTestStore()));
afterEach(() => store.close());

const seq = (states: QRScanState[]) => states.map((s) => [Status[s.status], s.message]);
let phone = 790000300;
async function signedIn() {
  const stack = buildAccessStack(backend.url, store.local);
  await new SignUpBloc(stack.auth).add(new SignUpUserEvent(`0${++phone}`, '735190'));
  return stack;
}

describe('QRScanBloc against the reference backend', () => {
  test('an accepted code stores the code and the package; a second code replaces both', async () => {
    const bloc = new QRScanBloc((await signedIn()).qr);
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent(backend.codes[2]));
    expect(seq(states)).toEqual([['loading', null], ['activated', 'تم التفعيل بنجاح'], ['initial', null]]);
    const first = await store.local.getQRResponse();
    expect(first?.message).toBe('تم تفعيل الرمز بنجاح.');
    expect(first?.data.stories.map((s) => s.mp4.length)).toEqual([1, 0]);
    expect(first?.data.ml_kit).toBe(`${backend.url}/content/model.zip`);
    expect(first?.data.category.title).toBe(testPackage.category.title);
    expect(store.snapshot()).toContain(`["qr_code","${backend.codes[2]}"]`);

    await bloc.add(new ScanQREvent(backend.codes[3]));
    expect(bloc.state.status).toBe(Status.initial);
    expect(store.snapshot()).toContain(`["qr_code","${backend.codes[3]}"]`);
  });

  test('two rejected codes in a row both show, and both entries stay as they were', async () => {
    const bloc = new QRScanBloc((await signedIn()).qr);
    await bloc.add(new ScanQREvent(backend.codes[0]));
    const before = store.snapshot();
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent('NV-NOPE-0000'));
    await bloc.add(new ScanQREvent('NV-NOPE-0000'));
    const rejected = [['loading', null], ['inactivated', 'الرمز لم يعد فعالًا'], ['initial', null]];
    expect(seq(states)).toEqual([...rejected, ...rejected]);
    expect(store.snapshot()).toBe(before);
  });

  test('signed out, the backend refuses the check and says why', async () => {
    const bloc = new QRScanBloc(buildAccessStack(backend.url, store.local).qr);
    await bloc.add(new ScanQREvent(backend.codes[1]));
    expect(await store.local.getQRResponse()).toBeNull();
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent(backend.codes[1]));
    expect(seq(states)[1]).toEqual(['inactivated', 'يرجى تسجيل الدخول أولًا.']);
  });
});

describe('QRScanBloc against malformed answers', () => {
  const withStories = (stories: unknown) => json(200, { message: 'ok', data: { ...testPackage, stories } });
  const cases: [string, FaultAnswer][] = [
    ['a story without "mp4"', withStories([{ pdf: [] }])],
    ['a media item without "url"', withStories([{ mp4: [{ name: 'a.mp4' }], pdf: [] }])],
    ['"data" missing', json(200, { message: 'ok' })],
    ['a body that is not JSON', { status: 200, headers: { 'content-type': 'text/plain' }, body: 'activated!' }],
    ['truncated JSON', { status: 200, headers: { 'content-type': 'application/json' }, body: '{"message":"ok","data":{' }],
  ];
  test.each(cases)('%s gives "Unexpected Error!" and stores nothing', async (_name, answer) => {
    faults.answer('/api/v2/code-check', answer);
    const before = store.fileLength();
    const bloc = new QRScanBloc(buildAccessStack(faults.url, store.local).qr);
    const states = recordStates(bloc);
    await bloc.add(new ScanQREvent('NV-ANY'));
    expect(seq(states)).toEqual([['loading', null], ['inactivated', unexpectedErrorMessage], ['initial', null]]);
    expect(store.fileLength()).toBe(before);
  });

  test('the form holds only the code, exactly as scanned', async () => {
    faults.answer('/api/v2/code-check', withStories([]));
    await new QRScanBloc(buildAccessStack(faults.url, store.local).qr).add(new ScanQREvent(' nv-abc  '));
    expect(faults.received.at(-1)?.fields).toEqual([['code', ' nv-abc  ']]);
    expect(store.snapshot()).toContain('["qr_code"," nv-abc  "]');
  });
});
