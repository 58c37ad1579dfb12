/**
 * Carries the phone number and password to the handler in SignUpBloc.
 */
export abstract class SignUpEvent {}

export class SignUpUserEvent extends SignUpEvent {
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
  ) {
    super();
  }
}
