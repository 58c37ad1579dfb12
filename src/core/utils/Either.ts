/** The failure arm: the operation did not happen, and `error` says why. */
export interface Failure<E> {
  readonly ok: false;
  readonly error: E;
}

/** The success arm, with the operation's value (`undefined` for operations that give nothing). */
export interface Success<V> {
  readonly ok: true;
  readonly value: V;
}

/** What a repository hands back: errors travel as values across this boundary, never as throws. */
export type Either<E, V> = Failure<E> | Success<V>;

export function failure<E>(error: E): Failure<E> {
  return { ok: false, error };
}

export function success<V>(value: V): Success<V>;
export function success(): Success<void>;
export function success<V>(value?: V): Success<V | undefined> {
  return { ok: true, value };
}

/** Takes a result apart with one handler per arm, so neither arm can be forgotten. */
export function fold<E, V, R>(result: Either<E, V>, onFailure: (error: E) => R, onSuccess: (value: V) => R): R {
  return result.ok ? onSuccess(result.value) : onFailure(result.error);
}
