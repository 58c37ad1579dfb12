/*
 * Turns the event that asks for entry into a loading state, then into success with the model or
 * failure with its message. The result arrives as an Either, so both endings are handled by the
 * fold and no catch is needed for a failed request.
 */
import { Bloc, type Emit } from '../../../../../core/bloc/Bloc';
import { fold } from '../../../../common/helpers/Either';
import type { RequestCheckVersionUseCase } from '../../domain/RequestCheckVersionUseCase';
import { CheckVersionEvent, GetInTheAppEvent } from './CheckVersionEvent';
import { BlocStatus, CheckVersionState } from './CheckVersionState';

export class CheckVersionBloc extends Bloc<CheckVersionEvent, CheckVersionState> {
  constructor(private readonly requestCheckVersionUseCase: RequestCheckVersionUseCase) {
    super(new CheckVersionState(), { distinct: false });
    this.on(GetInTheAppEvent, (event, emit) => this._getInTheApp(event, emit));
  }

  private async _getInTheApp(event: GetInTheAppEvent, emit: Emit<CheckVersionState>): Promise<void> {
    // Emitted before the await, so the loading state is out while the request runs.
    emit(this.state.copyWith(BlocStatus.loading));
    const result = await this.requestCheckVersionUseCase.call(event.params);
    fold(
      result,
      (failure) => emit(this.state.copyWith(BlocStatus.failed, { errorMessage: failure.message })),
      (model) => emit(this.state.copyWith(BlocStatus.success, { requestCheckVersionResponse: model })),
    );
  }
}
