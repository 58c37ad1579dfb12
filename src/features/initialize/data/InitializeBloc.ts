import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { InitializeEvent } from './InitializeEvent';
import { InitState, InitializeState } from './InitializeState';
import { accountNeeds, type AccountNeed } from '../../../core/services/accountNeeds';

const NEXT_STATE: Record<AccountNeed, InitState> = {
  childDetails: InitState.incompleteRegistration,
  activation: InitState.authorizedAndInactive,
  nothing: InitState.authorizedAndActive,
};

/** How long the splash screen stays before the decision. */
export const SPLASH_DELAY_MS = 1000;

/**
 * Decides the first screen from the local store alone; the token is not checked with the backend.
 * A store read that fails leaves the state at `loading`, so the splash screen stays.
 */
export class InitializeBloc extends Bloc<InitializeEvent, InitializeState> {
  constructor(
    private readonly localDataSource: LocalDataSource,
    private readonly delayMs: number = SPLASH_DELAY_MS,
    /**
     * Starts loading what the scan screen needs (its code, the model and its runtime): while the
     * splash shows when a model is stored for a signed-in account, and once the scan screen is
     * decided. Called at most twice; it must tolerate that.
     */
    private readonly prepareScan: () => void = () => undefined,
  ) {
    super(new InitializeState());
    this.on(InitializeEvent, (_e, emit) => this._initializeApp(emit));
  }

  private async _initializeApp(emit: Emit<InitializeState>): Promise<void> {
    emit(new InitializeState(InitState.loading));
    void this.prepareAheadOfDecision();
    await new Promise((r) => setTimeout(r, this.delayMs));
    const token = await this.localDataSource.getToken();
    if (token === null) {
      const onboarded = await this.localDataSource.getOnboardingResult();
      emit(new InitializeState(onboarded === true ? InitState.unauthorized : InitState.firstTimeUse));
      return;
    }
    const need = await accountNeeds(this.localDataSource);
    if (need === 'nothing') this.prepareScan();
    emit(new InitializeState(NEXT_STATE[need]));
  }

  /** The splash's second is time enough to load the model, when there is one to load. */
  private async prepareAheadOfDecision(): Promise<void> {
    try {
      if ((await this.localDataSource.getToken()) !== null && (await this.localDataSource.getIsModelDownloaded()) === true) this.prepareScan();
    } catch {
      // The decision reads the store again and handles what fails there.
    }
  }
}
