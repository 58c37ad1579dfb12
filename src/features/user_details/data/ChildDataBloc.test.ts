/*
 * Runs ChildDataBloc through its real repository stack and checks the states it emits, the fields
 * it sends and the record left in the local store. The first group talks to a reference backend,
 * so accounts are signed up before saving. The second uses a fault server with prepared answers,
 * to see exactly what was sent and how odd replies are handled. Both share one rig, and recording
 * has to start before the event is added.
 */
import { describe, expect, test, vi } from 'vitest';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { Gender } from '../../../core/models/Gender';
import { Religion } from '../../../core/models/Religion';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import { buildAccessStack, recordStates } from '../../../app/testing/buildAccessStack';
import { json } from '../../../core/network/testing/startFaultServer';
import { SignInBloc } from '../../auth';
import { SignInUserEvent } from '../../auth';
import { SignUpBloc } from '../../auth';
import { SignUpUserEvent } from '../../auth';
import { ChildDataBloc } from './ChildDataBloc';
import { LoadChildDataEvent, StoreChildDataEvent } from './ChildDataEvent';
import { Status, type ChildDataState } from './ChildDataState';
import { accessRig } from '../../../core/network/testing/accessRig';

const rig = accessRig();

/**
 * Status[...] turns the enum's number back into its name, so the expected lists read as words;
 * this needs a numeric enum.
 */
const seq = (states: ChildDataState[]) => states.map((s) => [Status[s.status], s.message]);

describe('ChildDataBloc against the reference backend', () => {
  test('saving sends the details, replaces the stored record and the backend keeps them', async () => {
    const stack = buildAccessStack(rig.backend.url, rig.store.local);
    // Signing up leaves a token in the store; the save is later checked to have kept that same
    // token in the record.
    await new SignUpBloc(stack.auth).add(new SignUpUserEvent('0790000401', '735190'));
    const token = await rig.store.local.getToken();
    const bloc = new ChildDataBloc(stack.child);
    const states = recordStates(bloc);
    await bloc.add(new StoreChildDataEvent('سلمى', '5', 'بنت', 'muslim'));
    // The closing initial state repeats the saved message, because copyWith keeps what it is not
    // given.
    expect(seq(states)).toEqual([['loading', ''], ['updated', 'تم حفظ البيانات بنجاح.'], ['initial', 'تم حفظ البيانات بنجاح.']]);
    const saved = states[1].childInfoModel;
    // toBe compares identity: the very same model object is carried on, not an equal one.
    expect(states[2].childInfoModel).toBe(saved);
    const stored = await rig.store.local.getModel();
    expect(stored).toMatchObject({ child_name: 'سلمى', child_age: '5', child_sex: Gender.female, child_religion: Religion.muslim, token });

    // A second bloc starts with an empty state, so the name it shows must have come from loading.
    const load = new ChildDataBloc(stack.child);
    await load.add(new LoadChildDataEvent());
    expect(load.state.status).toBe(Status.success);
    expect(load.state.childInfoModel?.child_name).toBe('سلمى');

    // Signing in again must not undo the save: the stored record still has to read female.
    await new SignInBloc(stack.auth).add(new SignInUserEvent('0790000401', '735190'));
    expect((await rig.store.local.getModel())?.child_sex).toBe(Gender.female);
  });

  test('a save the backend rejects leaves the record as it was: loading, failure, initial', async () => {
    const stack = buildAccessStack(rig.backend.url, rig.store.local);
    await new SignUpBloc(stack.auth).add(new SignUpUserEvent('0790000402', '735190'));
    // Taken after the sign-up, so the comparison covers the record that the sign-up stored.
    const before = rig.store.snapshot();
    const bloc = new ChildDataBloc(stack.child);
    const states = recordStates(bloc);
    // The empty name is what gets this save refused; the reason then passes through to the state's
    // message.
    await bloc.add(new StoreChildDataEvent('', '5', 'صبي', 'christian'));
    expect(seq(states)).toEqual([['loading', ''], ['failure', 'يرجى ملء جميع الحقول.'], ['initial', 'يرجى ملء جميع الحقول.']]);
    expect(rig.store.snapshot()).toBe(before);
  });

  test('loading with no stored record fails and stays there', async () => {
    const bloc = new ChildDataBloc(buildAccessStack(rig.backend.url, rig.store.local).child);
    const states = recordStates(bloc);
    await bloc.add(new LoadChildDataEvent());
    // Unlike a save, a load has no closing initial state, so two entries are the whole sequence.
    expect(seq(states)).toEqual([['loading', ''], ['failure', 'خطأ غير متوقع!']]);
  });
});

describe('ChildDataBloc: what is sent and kept', () => {
  // Matching is exact. A trailing space after the girl's label gives male, and "Muslim" with a
  // capital is stored as christian. The religion is sent as it was given, while the sex is sent as
  // male or female.
  test.each([
    ['بنت', 'muslim', 'female', Gender.female, Religion.muslim],
    ['صبي', 'christian', 'male', Gender.male, Religion.christian],
    ['', 'مسلم', 'male', Gender.male, Religion.christian],
    ['بنت ', 'Muslim', 'male', Gender.male, Religion.christian],
  ])('label "%s", religion "%s"', async (label, religion, sentSex, gender, storedReligion) => {
    // Status 200 is enough for a save to succeed, even when the body is plain text with nothing to
    // read in it.
    rig.faults.answer('/api/child-info', { status: 200, headers: { 'content-type': 'text/plain' }, body: 'anything at all' });
    await rig.store.local.storeToken('tok-9');
    const bloc = new ChildDataBloc(buildAccessStack(rig.faults.url, rig.store.local).child);
    await bloc.add(new StoreChildDataEvent('آدم', 'سبع', label, religion));
    // Pairs in an array also fix the order of the fields; the age goes out as typed, even as a
    // word.
    expect(rig.faults.received.at(-1)?.fields).toEqual([['child_name', 'آدم'], ['child_age', 'سبع'], ['child_sex', sentSex], ['child_religion', religion]]);
    expect(rig.faults.received.at(-1)?.headers.authorization).toBe('Bearer tok-9');
    expect(await rig.store.local.getModel()).toMatchObject({ child_sex: gender, child_religion: storedReligion, token: 'tok-9', phone_number: null });
  });

  test('a failed answer without a usable reason gives "Unexpected Error!"', async () => {
    // An HTML error page holds no reason to show, so the general message takes its place.
    rig.faults.answer('/api/child-info', { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<!DOCTYPE html><p>down</p>' });
    const bloc = new ChildDataBloc(buildAccessStack(rig.faults.url, rig.store.local).child);
    const states = recordStates(bloc);
    await bloc.add(new StoreChildDataEvent('آدم', '7', 'صبي', 'muslim'));
    expect(seq(states)[1]).toEqual(['failure', unexpectedErrorMessage]);
  });

  test('a local write that fails after the save is logged, not reported', async () => {
    rig.faults.answer('/api/child-info', json(200, {}));
    // Only the local write is replaced; the other methods are inherited from LocalDataSource.
    const failingWrite = new (class extends LocalDataSource {
      override async storeInfoLocally(): Promise<void> {
        throw new Error('disk full');
      }
    })();
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new ChildDataBloc(buildAccessStack(rig.faults.url, failingWrite).child);
    await bloc.add(new StoreChildDataEvent('آدم', '7', 'صبي', 'muslim'));
    // The write's failure may be logged after add has resolved, so the test gives it 10 ms before
    // reading the spy.
    await new Promise((r) => setTimeout(r, 10));
    expect(bloc.state.childInfoModel).toBeInstanceOf(ChildInfoModel);
    expect(errors.mock.calls.flat().join(' ')).toContain('disk full');
    errors.mockRestore();
  });
});
