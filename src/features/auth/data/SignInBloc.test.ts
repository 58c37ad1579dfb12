/*
 * Runs SignInBloc through the real repository and data source, first against a reference backend
 * and then against a server with prepared answers. A test typically prepares an account or an
 * answer, records the bloc's states, adds one event and then compares both the states and what the
 * store holds. Awaiting add matters: the assertions rely on the whole run, including the closing
 * initial state, being over. The access rig supplies the backend, the fault server and the store
 * that the tests share.
 */
import { describe, expect, test, vi } from 'vitest';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { connectionErrorMessage } from '../../../core/network/errorMessages';
import { buildAccessStack, recordStates } from '../../../app/testing/buildAccessStack';
import { testPackage } from '../../../core/network/testing/startReferenceBackend';
import { json } from '../../../core/network/testing/startFaultServer';
import { FakeDeviceInfoReader } from '../../../platform/device/DeviceInfoReader.fake';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { QRScanBloc } from '../../qr_scan';
import { ScanQREvent } from '../../qr_scan';
import { SignInBloc } from './SignInBloc';
import { SignInUserEvent } from './SigninEvent';
import { Status, type SigninState } from './SigninState';
import { SignUpBloc } from './SignUpBloc';
import { SignUpUserEvent } from './SignUpEvent';
import { accessRig } from '../../../core/network/testing/accessRig';

const rig = accessRig();

/**
 * Turns the numeric enum back into names, so a failed comparison reads as words.
 */
const seq = (states: SigninState[]) => states.map((s) => [Status[s.status], s.message]);
const password = '482913';

/**
 * Creates the account at the backend and also stores it locally, so tests that need a signed-out
 * device clear the user box afterwards.
 */
async function signUp(phone: string) {
  const bloc = new SignUpBloc(buildAccessStack(rig.backend.url, rig.store.local).auth);
  await bloc.add(new SignUpUserEvent(phone, password));
  return bloc.state;
}

describe('SignInBloc against the reference backend', () => {
  test('an account without a code: token, name and record are stored, an earlier package is left alone', async () => {
    await signUp('0790000101');
    await rig.store.local.deleteUserBox();
    const earlier = QRResponseModel.fromJson({ message: 'earlier', data: testPackage });
    await rig.store.local.storeQRResponse(earlier);
    // A fresh stack after the sign-up, so its log holds this sign-in's exchange and not the
    // registration, which also carried the password.
    const stack = buildAccessStack(rig.backend.url, rig.store.local);
    const bloc = new SignInBloc(stack.auth);
    // Recording starts after construction, so the bloc's first initial state is not in the list.
    const states = recordStates(bloc);
    await bloc.add(new SignInUserEvent('0790000101', password));
    expect(seq(states)).toEqual([['loading', ''], ['success', ''], ['initial', '']]);
    const token = await rig.store.local.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    const user = await rig.store.local.getModel();
    expect(user).toBeInstanceOf(ChildInfoModel);
    expect(user?.phone_number).toBe('0790000101');
    expect(user?.token).toBe(token);
    expect(user?.category_data).toBeNull();
    // The answer has no category_data, so the repository skips storeQRResponse and the earlier
    // package survives.
    expect((await rig.store.local.getQRResponse())?.toJson()).toEqual(earlier.toJson());
    // The log of the sign-in shows the exchange, but neither the password nor the token.
    const log = stack.log.join('\n');
    expect(log).toContain('/api/login');
    expect(log).toContain('phone_number: 0790000101');
    expect(log).not.toContain(password);
    expect(log).not.toContain(token);
  });

  test('an activated account brings its package back, which replaces the stored one', async () => {
    await signUp('0790000102');
    const scan = new QRScanBloc(buildAccessStack(rig.backend.url, rig.store.local).qr);
    // The scan ties a package to the account at the backend, which is what makes the later sign-in
    // answer carry one.
    await scan.add(new ScanQREvent(rig.backend.codes[1]));
    // Read before the box is deleted, to have the package as the scan left it for the comparison
    // below.
    const activated = (await rig.store.local.getQRResponse())!.toJson();
    await rig.store.local.deleteUserBox();
    const bloc = new SignInBloc(buildAccessStack(rig.backend.url, rig.store.local).auth);
    await bloc.add(new SignInUserEvent('0790000102', password));
    expect(bloc.state.status).toBe(Status.initial);
    const kept = (await rig.store.local.getQRResponse())!.toJson();
    // The package from a sign-in has no message of its own, so that field differs from the scan's
    // while the rest must match.
    expect(kept).toEqual({ ...activated, message: null });
    expect(kept.data.stories).toHaveLength(2);
  });

  test('two wrong passwords in a row both show, and nothing is stored', async () => {
    await signUp('0790000103');
    await rig.store.local.deleteUserBox();
    // Taken after the deletion, so a write by either failed attempt would show.
    const before = rig.store.snapshot();
    const bloc = new SignInBloc(buildAccessStack(rig.backend.url, rig.store.local).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignInUserEvent('0790000103', '000000'));
    await bloc.add(new SignInUserEvent('0790000103', '000000'));
    const failed = [['loading', ''], ['failure', 'كلمة المرور غير صحيحة'], ['initial', '']];
    // The closing initial state has an empty message because copyWith drops a message it is not
    // given.
    expect(seq(states)).toEqual([...failed, ...failed]);
    expect(rig.store.snapshot()).toBe(before);
  });
});

describe('SignInBloc against unusual answers', () => {
  // The user fields are spread last, so a case can add or override one. The authorization object
  // is used whole: {} means that the token key is absent.
  const answer = (user: Record<string, unknown>, authorization: Record<string, unknown>) =>
    json(200, { data: { user: { child_name: 'سلمى', phone_number: '0790000104', ...user }, authorization, category_data: null } });
  // A missing, null or empty token is falsy, and the repository's keep refuses it before writing
  // anything. The HTML body cannot be read as JSON at all, so the data source's catch handles it.
  const cases: [string, ReturnType<typeof answer>][] = [
    ['a numeric "child_age"', answer({ child_age: 5 }, { token: 'abc' })],
    ['an answer with no token', answer({}, {})],
    ['an answer with a null token', answer({}, { token: null })],
    ['an answer with an empty token', answer({}, { token: '' })],
    ['a body that is not JSON', { status: 200, headers: { 'content-type': 'text/html' }, body: '<!DOCTYPE html><p>hi</p>' }],
  ];
  test.each(cases)('%s ends in failure with the connection message and stores nothing', async (_name, a) => {
    rig.faults.answer('/api/login', a);
    const before = rig.store.fileLength();
    const bloc = new SignInBloc(buildAccessStack(rig.faults.url, rig.store.local).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignInUserEvent('0790000104', password));
    expect(seq(states)).toEqual([['loading', ''], ['failure', connectionErrorMessage], ['initial', '']]);
    expect(rig.store.fileLength()).toBe(before);
  });

  test('a store that cannot write ends in failure, never in loading', async () => {
    rig.faults.answer('/api/login', answer({}, { token: 'abc' }));
    // Overrides just the first write that keep makes. Its error is caught there and becomes the
    // connection message, which lets the bloc go on to failure and initial.
    const broken = new (class extends LocalDataSource {
      override async storeLocaly(): Promise<void> {
        throw new Error('disk full');
      }
    })();
    // The repository reports the failed write through console.error; the spy keeps that expected
    // line out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new SignInBloc(buildAccessStack(rig.faults.url, broken).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignInUserEvent('0790000104', password));
    quiet.mockRestore();
    expect(seq(states)).toEqual([['loading', ''], ['failure', connectionErrorMessage], ['initial', '']]);
  });

  test('the form holds phone, password and an empty device identifier when the device has none', async () => {
    rig.faults.answer('/api/login', answer({}, { token: 'abc' }));
    const bloc = new SignInBloc(buildAccessStack(rig.faults.url, rig.store.local, { deviceInfo: new FakeDeviceInfoReader(null) }).auth);
    // The leading space shows that neither the bloc nor the repository trims or checks the input;
    // that is left to the form.
    await bloc.add(new SignInUserEvent(' 0790000104', 'p@ss 1'));
    const sent = rig.faults.received.at(-1)!;
    expect(sent.path).toBe('/api/login');
    // Fields are compared as ordered pairs, so a changed order in _buildFormData fails here as
    // well.
    expect(sent.fields).toEqual([['phone_number', ' 0790000104'], ['password', 'p@ss 1'], ['device_identifier', '']]);
    expect(sent.headers.authorization).toBe('Bearer null');
  });
});
