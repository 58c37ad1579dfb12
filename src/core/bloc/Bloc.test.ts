/*
 * Checks the event and state rules of `Bloc` with a small counter machine: dropping equal states,
 * running handlers side by side, and reporting to the observer. `Set_` changes the state at once,
 * while `Slow` waits on a promise the test controls.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Bloc, type Equatable } from './Bloc';
import { BlocObserver, blocObserver } from './BlocObserver';

class Counter implements Equatable {
  constructor(readonly n: number, readonly note = '') {}
  equals(o: unknown) {
    return o instanceof Counter && o.n === this.n; // the note is not part of equality
  }
}
class Set_ { constructor(readonly n: number, readonly note = '') {} }
class Slow { constructor(readonly gate: Promise<void>) {} }

class CounterBloc extends Bloc<object, Counter> {
  constructor(distinct = true) {
    super(new Counter(0), { distinct });
    this.on(Set_, (e, emit) => emit(new Counter(e.n, e.note)));
    this.on(Slow, async (e, emit) => {
      await e.gate;
      emit(new Counter(-1));
    });
  }
}

describe('Bloc', () => {
  // The observer is shared by the whole module, so a recording one left installed would also hear
  // the machines of later tests.
  afterEach(() => blocObserver.install(new BlocObserver()));

  test('a state equal to the current one is dropped unless every state is emitted', async () => {
    for (const [distinct, expected] of [[true, [1, 2]], [false, [1, 1, 2]]] as const) {
      const bloc = new CounterBloc(distinct);
      const seen: number[] = [];
      bloc.subscribe((s) => seen.push(s.n));
      await bloc.add(new Set_(1));
      // Equal to the current state by `n`, though its note differs. The distinct machine drops it
      // and gives 1, 2; the other emits it and gives 1, 1, 2.
      await bloc.add(new Set_(1, 'other note'));
      await bloc.add(new Set_(2));
      expect(seen).toEqual(expected);
    }
  });

  test('a running handler does not hold back the next event', async () => {
    const bloc = new CounterBloc();
    // The promise executor runs synchronously, so `open` is set before `add` is called; the `!`
    // tells the type checker so.
    let open!: () => void;
    // Kept without awaiting, because the handler cannot finish until `open` is called further
    // down.
    const slow = bloc.add(new Slow(new Promise((r) => (open = r))));
    await bloc.add(new Set_(5));
    expect(bloc.state.n).toBe(5);
    open();
    await slow;
    expect(bloc.state.n).toBe(-1);
  });

  test('the observer sees creation, events, changes, errors and closing; nothing is emitted after close', async () => {
    const calls: string[] = [];
    // Installed before the machine is built, since `onCreate` is called from the `Bloc`
    // constructor.
    blocObserver.install(new (class extends BlocObserver {
      override onCreate() { calls.push('create'); }
      override onEvent() { calls.push('event'); }
      override onChange() { calls.push('change'); }
      override onError() { calls.push('error'); }
      override onClose() { calls.push('close'); }
    })());
    // `Bloc` writes each error to the console as well as to the observer, so the expected one is
    // silenced here.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new CounterBloc();
    await bloc.add(new Set_(3));
    await bloc.add({}); // no handler
    await bloc.close();
    // A closed machine returns before `onEvent`, which is why the list below holds two events and
    // not three.
    await bloc.add(new Set_(4));
    expect(bloc.state.n).toBe(3);
    expect(calls).toEqual(['create', 'event', 'change', 'event', 'error', 'close']);
    err.mockRestore();
  });
});
