/**
 * Carries the phone number and password to the handler in SignInBloc.
 */
export abstract class SigninEvent {}

export class SignInUserEvent extends SigninEvent {
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
  ) {
    super();
  }
}
