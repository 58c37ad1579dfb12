/*
 * Turns one sign-in event into a run of states for the form. The handler awaits the repository,
 * which has already stored the account when it returns success, and then maps the Either to a
 * state. Listeners may therefore read the account from the store as soon as they see success.
 */
import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { ErrorModel } from '../../../core/models/ErrorModel';
import { fold, type Either } from '../../../core/utils/Either';
import type { AuthRepository } from './AuthRepository';
import { SignInUserEvent, type SigninEvent } from './SigninEvent';
import { SigninState, Status } from './SigninState';

/** Sign-in: loading, the outcome, then back to initial so the same failure can show again. */
export class SignInBloc extends Bloc<SigninEvent, SigninState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new SigninState());
    this.on(SignInUserEvent, (event, emit) => this._signIn(event, emit));
  }

  private async _signIn(event: SignInUserEvent, emit: Emit<SigninState>): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const result = await this.authRepository.login(event.phoneNumber, event.password);
    emit(this._mapResultToState(result));
    // copyWith clears the message here, so the error text has to be taken from the failure state
    // itself.
    emit(this.state.copyWith(Status.initial));
  }

  private _mapResultToState(result: Either<ErrorModel, void>): SigninState {
    return fold(
      result,
      (error) => this.state.copyWith(Status.failure, error.message),
      () => this.state.copyWith(Status.success),
    );
  }
}
