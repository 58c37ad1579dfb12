/*
 * Counts down to 0 as a state machine. A reset event sets the number and starts the ticker, whose
 * ticks come back as events that lower it one by one. Reaching 0 is emitted with the countdown
 * still marked as running; the tick after that stops the ticker.
 */
import { Bloc } from '../../core/bloc/Bloc';
import { intervalTicker, type Ticker } from './Ticker';

export enum GameStatus {
  notStarted = 'notStarted',
  loading = 'loading',
  started = 'started',
}

export class CountdownState {
  constructor(
    readonly isCountdownRunning: boolean = false,
    readonly secondsToBegin: number = 3,
  ) {}

  /**
   * Running at 3 is loading, idle at 3 is not started, and 0 is started whether or not the
   * countdown is still marked as running.
   */
  get gameStatus(): GameStatus {
    if (this.isCountdownRunning && this.secondsToBegin > 0) return GameStatus.loading;
    return this.secondsToBegin === 0 ? GameStatus.started : GameStatus.notStarted;
  }

  equals(other: unknown): boolean {
    return other instanceof CountdownState && other.isCountdownRunning === this.isCountdownRunning && other.secondsToBegin === this.secondsToBegin;
  }
}

export abstract class CountdownEvent {}

/** Starts counting down from `secondsToBegin`, whatever was running. */
export class CountdownReset extends CountdownEvent {
  constructor(readonly secondsToBegin: number) {
    super();
  }
}

export class CountdownTicked extends CountdownEvent {}

export class CountdownStopped extends CountdownEvent {}

export class CountdownBloc extends Bloc<CountdownEvent, CountdownState> {
  private stopTicking: (() => void) | null = null;

  constructor(private readonly ticker: Ticker = intervalTicker()) {
    super(new CountdownState());
    this.on(CountdownReset, (e, emit) => {
      // Ends the earlier ticker first; otherwise two would tick and the number would fall twice as
      // fast.
      this.stop();
      emit(new CountdownState(true, e.secondsToBegin));
      this.stopTicking = this.ticker(() => void this.add(new CountdownTicked()));
    });
    this.on(CountdownTicked, (_e, emit) => {
      const s = this.state;
      // From 3, the ticks give 2, 1 and 0, and the fourth adds the stop event.
      if (s.secondsToBegin > 0) emit(new CountdownState(true, s.secondsToBegin - 1));
      else void this.add(new CountdownStopped());
    });
    this.on(CountdownStopped, (_e, emit) => {
      this.stop();
      emit(new CountdownState(false, this.state.secondsToBegin));
    });
  }

  private stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  override async close(): Promise<void> {
    // Stopped before closing, so that no further tick adds an event.
    this.stop();
    await super.close();
  }
}
