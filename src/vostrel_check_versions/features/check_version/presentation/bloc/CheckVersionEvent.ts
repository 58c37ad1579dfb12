import type { CheckVersionParams } from '../../domain/CheckVersionParams';

export abstract class CheckVersionEvent {}

/** Asks the version service whether the user may go into the application. */
export class GetInTheAppEvent extends CheckVersionEvent {
  constructor(readonly params: CheckVersionParams) {
    super();
  }
}
