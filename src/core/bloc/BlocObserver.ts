/** What an observer sees of a machine; `Bloc` fits it, so this file needs nothing of Bloc's. */
export interface ObservedBloc {
  readonly state: unknown;
}

/** Hooks into every state machine's life; the base does nothing. */
export class BlocObserver {
  onCreate(_bloc: ObservedBloc): void {}
  onEvent(_bloc: ObservedBloc, _event: object): void {}
  onChange(_bloc: ObservedBloc, _change: { currentState: unknown; nextState: unknown }): void {}
  onError(_bloc: ObservedBloc, _error: unknown): void {}
  onClose(_bloc: ObservedBloc): void {}
}

let current: BlocObserver = new BlocObserver();

export const blocObserver = {
  get current(): BlocObserver {
    return current;
  },
  install(observer: BlocObserver): void {
    current = observer;
  },
};
