/*
 * Turns save and load events into the states a form shows, with the repository doing the work. A
 * save goes through loading, then updated or failure, then initial; a load goes through loading
 * and stays at success or failure. Each state is a copy of the current one, so what a step does
 * not replace carries over.
 */
import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import type { ErrorModel } from '../../../core/models/ErrorModel';
import { fold, type Either } from '../../../core/utils/Either';
import type { ChildDataRepository } from './ChildDataRepository';
import { LoadChildDataEvent, StoreChildDataEvent, type ChildDataEvent } from './ChildDataEvent';
import { ChildDataState, Status } from './ChildDataState';
import { savedMessage } from './childDetailsRules';

/** Serves the first-time child form (save only) and the settings form (load, then save). */
export class ChildDataBloc extends Bloc<ChildDataEvent, ChildDataState> {
  constructor(private readonly childDataRepository: ChildDataRepository) {
    super(new ChildDataState());
    this.on(StoreChildDataEvent, (event, emit) => this.storeData(event, emit));
    this.on(LoadChildDataEvent, (_event, emit) => this.loadData(emit));
  }

  async storeData(event: StoreChildDataEvent, emit: Emit<ChildDataState>): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const result = await this.childDataRepository.storeInfo(event.childName, event.age, event.gender, event.religion);
    emit(this._mapResultToState(result));
    // Leaves updated or failure behind while keeping its message and model, so a listener can
    // still read them in the initial state.
    emit(this.state.copyWith(Status.initial));
  }

  async loadData(emit: Emit<ChildDataState>): Promise<void> {
    emit(this.state.copyWith(Status.loading));
    const result = await this.childDataRepository.loadInfo();
    // An error without a message becomes an empty string.
    emit(
      fold(
        result,
        (error) => this.state.copyWith(Status.failure, { message: error.message ?? '' }),
        (model) => this.state.copyWith(Status.success, { childInfoModel: model }),
      ),
    );
  }

  /**
   * A stored model gives updated, not success, which lets a form tell a finished save from a
   * finished load.
   */
  private _mapResultToState(result: Either<ErrorModel, ChildInfoModel>): ChildDataState {
    return fold(
      result,
      (error) => this.state.copyWith(Status.failure, { message: error.message ?? '' }),
      (model) => this.state.copyWith(Status.updated, { childInfoModel: model, message: savedMessage }),
    );
  }
}
