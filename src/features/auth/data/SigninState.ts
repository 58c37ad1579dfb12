import type { Equatable } from '../../../core/bloc/Bloc';

export enum Status {
  initial,
  success,
  failure,
  loading,
}

export class SigninState implements Equatable {
  constructor(
    readonly message = '',
    readonly status: Status = Status.initial,
  ) {}

  /** A message that is not given becomes "": the previous one is not carried over. */
  copyWith(status: Status, message?: string): SigninState {
    return new SigninState(message ?? '', status);
  }

  equals(other: unknown): boolean {
    return other instanceof SigninState && other.message === this.message && other.status === this.status;
  }
}
