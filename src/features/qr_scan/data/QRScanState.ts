/*
 * Immutable state of the code check, compared by value so that two instances with the same status
 * and message count as equal.
 */
import type { Equatable } from '../../../core/bloc/Bloc';

export enum Status {
  initial,
  activated,
  inactivated,
  loading,
}

export class QRScanState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly message: string | null = null,
  ) {}

  /** A message that is not given becomes none. */
  copywith(status: Status, message?: string | null): QRScanState {
    // Undefined becomes null, so equals never meets two different kinds of "no message".
    return new QRScanState(status, message ?? null);
  }

  equals(other: unknown): boolean {
    return other instanceof QRScanState && other.status === this.status && other.message === this.message;
  }
}
