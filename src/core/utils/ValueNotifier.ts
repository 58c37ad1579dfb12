/**
 * A value that can be watched: listeners hear each new value (an equal one is not announced).
 * `state` is the same value, so the bloc hooks (`useBlocState`) follow a notifier as they follow a
 * state machine.
 */
export interface ValueListenable<T> {
  readonly value: T;
  readonly state: T;
  subscribe(listener: (value: T) => void): () => void;
}

export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  get state(): T {
    return this.current;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
