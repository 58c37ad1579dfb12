import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildAccessStack, recordStates } from '../../../core/network/testing/buildAccessStack';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { startReferenceBackend, testPackage, type ReferenceBackend } from '../../../core/network/testing/startReferenceBackend';
import { json, startFaultServer, type FaultServer } from '../../../core/network/testing/startFaultServer';
import { SignUpBloc } from './SignUpBloc';
import { SignUpUserEvent } from './SignUpEvent';
import { Status, type SignUpState } from './SignUpState';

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

const seq = (states: SignUpState[]) => states.map((s) => [Status[s.status], s.message]);

describe('SignUpBloc', () => {
  test('a new account is stored and the state stays at success', async () => {
    const bloc = new SignUpBloc(buildAccessStack(backend.url, store.local).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignUpUserEvent('0790000201', '735190'));
    expect(seq(states)).toEqual([['loading', ''], ['success', '']]);
    const user = await store.local.getModel();
    expect(user?.phone_number).toBe('0790000201');
    expect(user?.child_name).toBeNull();
    expect(await store.local.getToken()).toBe(user?.token);
    expect(await store.local.getQRResponse()).toBeNull();
  });

  test('a second attempt with the same failure shows it again, with loading between; it is logged without the password', async () => {
    await new SignUpBloc(buildAccessStack(backend.url, store.local).auth).add(new SignUpUserEvent('0790000202', '735190'));
    await store.local.deleteUserBox();
    const before = store.snapshot();
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const bloc = new SignUpBloc(buildAccessStack(backend.url, store.local).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignUpUserEvent('0790000202', '735190'));
    await bloc.add(new SignUpUserEvent('0790000202', '735190'));
    spy.mockRestore();
    const taken = 'رقم الهاتف مسجل مسبقًا، يرجى تسجيل الدخول.';
    expect(seq(states)).toEqual([['loading', ''], ['failure', taken], ['loading', ''], ['failure', taken]]);
    expect(store.snapshot()).toBe(before);
    expect(lines.filter((l) => l.startsWith('Error in signUp: '))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('735190');
  });

  test('an answer carrying a package stores the account but no package', async () => {
    faults.answer('/api/register', json(201, {
      data: { user: { phone_number: '0790000203', child_name: null }, authorization: { token: 'tok-203' }, category_data: testPackage },
    }));
    const bloc = new SignUpBloc(buildAccessStack(faults.url, store.local).auth);
    await bloc.add(new SignUpUserEvent('0790000203', '735190'));
    expect(bloc.state.status).toBe(Status.success);
    expect(await store.local.getToken()).toBe('tok-203');
    expect(await store.local.getQRResponse()).toBeNull();
  });
});
