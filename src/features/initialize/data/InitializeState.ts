/*
 * Carries the outcome of the first-screen decision. A state starts as `initial`, and separate
 * instances holding the same `InitState` compare equal.
 */
import type { Equatable } from '../../../core/bloc/Bloc';

/** What the device remembers decides the first screen. */
export enum InitState {
  initial,
  loading,
  unauthorized,
  firstTimeUse,
  authorizedAndInactive,
  authorizedAndActive,
  incompleteRegistration,
}

export class InitializeState implements Equatable {
  constructor(readonly state: InitState = InitState.initial) {}

  equals(other: unknown): boolean {
    return other instanceof InitializeState && other.state === this.state;
  }
}
