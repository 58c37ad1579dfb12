import { blocObserver } from './BlocObserver';

/** A state that knows which of its fields make two states the same. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export type Emit<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<S, T> = (event: T, emit: Emit<S>) => void | Promise<void>;

export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as Partial<Equatable> | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

/**
 * Events in, immutable states out. Handlers of different events run side by side: a slow handler
 * does not hold back the next event. A state equal to the current one is dropped unless the machine
 * was built with `distinct: false`.
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers: { type: EventClass<E>; handler: Handler<S, E> }[] = [];
  private readonly listeners = new Set<(state: S) => void>();
  private closed = false;
  private readonly distinct: boolean;

  protected constructor(initial: S, options: { distinct?: boolean } = {}) {
    this.current = initial;
    this.distinct = options.distinct ?? true;
    blocObserver.current.onCreate(this as unknown as Bloc<object, unknown>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<S, T>): void {
    this.handlers.push({ type, handler: handler as Handler<S, E> });
  }

  /** Delivers an event; the promise settles when its handler is done (errors go to the observer). */
  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    blocObserver.current.onEvent(this as unknown as Bloc<object, unknown>, event);
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      this.reportError(new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`));
      return Promise.resolve();
    }
    const emit: Emit<S> = (state) => this.emit(state);
    return Promise.all(
      matching.map(async (h) => {
        try {
          await h.handler(event, emit);
        } catch (e) {
          this.reportError(e);
        }
      }),
    ).then(() => undefined);
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.distinct && statesEqual(this.current, state)) return;
    const previous = this.current;
    this.current = state;
    blocObserver.current.onChange(this as unknown as Bloc<object, unknown>, { currentState: previous, nextState: state });
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    blocObserver.current.onClose(this as unknown as Bloc<object, unknown>);
  }

  private reportError(e: unknown): void {
    blocObserver.current.onError(this as unknown as Bloc<object, unknown>, e);
    console.error(e);
  }
}
