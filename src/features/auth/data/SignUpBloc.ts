/*
 * Turns one sign-up event into a loading state and then the outcome. The repository returns
 * failures as values, and fold picks the matching state, taking the message from the error.
 */
import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { ErrorModel } from '../../../core/models/ErrorModel';
import { fold, type Either } from '../../../core/utils/Either';
import type { AuthRepository } from './AuthRepository';
import { SignUpUserEvent, type SignUpEvent } from './SignUpEvent';
import { SignUpState, Status } from './SignUpState';

/** Sign-up: loading, then the outcome, which stays until the next attempt. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new SignUpState());
    this.on(SignUpUserEvent, (event, emit) => this._signUp(event, emit));
  }

  private async _signUp(event: SignUpUserEvent, emit: Emit<SignUpState>): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const result = await this.authRepository.signUp(event.phoneNumber, event.password);
    // The outcome is the last state emitted. A repeated failure is still a change, since the next
    // attempt passes through loading, whose message is empty, before it fails again.
    emit(this._mapResultToState(result));
  }

  private _mapResultToState(result: Either<ErrorModel, void>): SignUpState {
    return fold(
      result,
      (error) => this.state.copyWith(Status.failure, error.message),
      () => this.state.copyWith(Status.success),
    );
  }
}
