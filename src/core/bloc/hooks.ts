import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** What the hooks need of a state machine; any `Bloc<E, S>` has it, whatever its types. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** A new state machine for the life of the component; closed when it unmounts. */
export function useBloc<B extends { close(): Promise<void> }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The machine's current state; the component rerenders on each new one. */
export function useBlocState<S>(bloc: Observable<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
  );
}

/** One-shot reactions (dialogs, toasts, navigation) to each new state, with the previous one. */
export function useBlocListener<S>(bloc: Observable<S>, listener: (state: S, previous: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((s) => {
      const p = previous;
      previous = s;
      ref.current(s, p);
    });
  }, [bloc]);
}
