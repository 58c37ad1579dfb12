import type { Bloc } from './Bloc';

/** Hooks into every state machine's life; the base does nothing. */
export class BlocObserver {
  onCreate(_bloc: Bloc<object, unknown>): void {}
  onEvent(_bloc: Bloc<object, unknown>, _event: object): void {}
  onChange(_bloc: Bloc<object, unknown>, _change: { currentState: unknown; nextState: unknown }): void {}
  onError(_bloc: Bloc<object, unknown>, _error: unknown): void {}
  onClose(_bloc: Bloc<object, unknown>): void {}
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
