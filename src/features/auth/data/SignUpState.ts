import type { Equatable } from '../../../core/bloc/Bloc';

export enum Status {
  initial,
  success,
  failure,
  loading,
}

export class SignUpState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly message = '',
  ) {}

  /** A message that is not given becomes "": the previous one is not carried over. */
  copyWith(status: Status, message?: string): SignUpState {
    return new SignUpState(status, message ?? '');
  }

  equals(other: unknown): boolean {
    return other instanceof SignUpState && other.status === this.status && other.message === this.message;
  }
}
