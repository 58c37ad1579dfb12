/*
 * Runs SignUpBloc through the real repository and data source, against the reference backend or a
 * prepared answer. The tests compare the recorded states and the stored account. Unlike sign-in,
 * the run ends on its outcome, without a return to initial.
 */
import { describe, expect, test, vi } from 'vitest';
import { buildAccessStack, recordStates } from '../../../app/testing/buildAccessStack';
import { testPackage } from '../../../core/network/testing/startReferenceBackend';
import { json } from '../../../core/network/testing/startFaultServer';
import { SignUpBloc } from './SignUpBloc';
import { SignUpUserEvent } from './SignUpEvent';
import { Status, type SignUpState } from './SignUpState';
import { accessRig } from '../../../core/network/testing/accessRig';

const rig = accessRig();

const seq = (states: SignUpState[]) => states.map((s) => [Status[s.status], s.message]);

describe('SignUpBloc', () => {
  test('a new account is stored and the state stays at success', async () => {
    const bloc = new SignUpBloc(buildAccessStack(rig.backend.url, rig.store.local).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignUpUserEvent('0790000201', '735190'));
    expect(seq(states)).toEqual([['loading', ''], ['success', '']]);
    const user = await rig.store.local.getModel();
    expect(user?.phone_number).toBe('0790000201');
    // The sign-up form sends no child's name, so the new account has none yet.
    expect(user?.child_name).toBeNull();
    expect(await rig.store.local.getToken()).toBe(user?.token);
    expect(await rig.store.local.getQRResponse()).toBeNull();
  });

  test('a second attempt with the same failure shows it again, with loading between; it is logged without the password', async () => {
    // Registers the number once, so that both attempts below meet an account that already exists.
    await new SignUpBloc(buildAccessStack(rig.backend.url, rig.store.local).auth).add(new SignUpUserEvent('0790000202', '735190'));
    await rig.store.local.deleteUserBox();
    const before = rig.store.snapshot();
    const lines: string[] = [];
    // Collects the log lines instead of printing them, for the checks on their content.
    const spy = vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const bloc = new SignUpBloc(buildAccessStack(rig.backend.url, rig.store.local).auth);
    const states = recordStates(bloc);
    await bloc.add(new SignUpUserEvent('0790000202', '735190'));
    await bloc.add(new SignUpUserEvent('0790000202', '735190'));
    // Restored before the assertions, so a failing one does not leave console.log silenced.
    spy.mockRestore();
    const taken = 'رقم الهاتف مسجل مسبقًا، يرجى تسجيل الدخول.';
    // The loading state between the failures has another status and no message, so the second
    // failure differs from the state before it.
    expect(seq(states)).toEqual([['loading', ''], ['failure', taken], ['loading', ''], ['failure', taken]]);
    expect(rig.store.snapshot()).toBe(before);
    // The data source logs one such line for a failed attempt, hence two.
    expect(lines.filter((l) => l.startsWith('Error in signUp: '))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('735190');
  });

  test('an answer carrying a package stores the account but no package', async () => {
    rig.faults.answer('/api/register', json(201, {
      data: { user: { phone_number: '0790000203', child_name: null }, authorization: { token: 'tok-203' }, category_data: testPackage },
    }));
    const bloc = new SignUpBloc(buildAccessStack(rig.faults.url, rig.store.local).auth);
    await bloc.add(new SignUpUserEvent('0790000203', '735190'));
    expect(bloc.state.status).toBe(Status.success);
    expect(await rig.store.local.getToken()).toBe('tok-203');
    // signUp passes null to keep in place of the answer's category_data, so the package is dropped
    // while the token is stored.
    expect(await rig.store.local.getQRResponse()).toBeNull();
  });
});
