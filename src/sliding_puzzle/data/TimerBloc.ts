/*
 * Counts a game's seconds as a bloc: events go in, and the handlers emit new immutable states.
 * Starting subscribes to the ticker, whose callback feeds ticks back in as events, so counting
 * runs through the same handlers. The cancel function kept between start and stop is what ties
 * them together.
 */
import { Bloc } from '../../core/bloc/Bloc';
import { intervalTicker, type Ticker } from './Ticker';

export class TimerState {
  constructor(
    readonly isRunning: boolean = false,
    readonly secondsElapsed: number = 0,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimerState && other.isRunning === this.isRunning && other.secondsElapsed === this.secondsElapsed;
  }
}

export abstract class TimerEvent {}
export class TimerStarted extends TimerEvent {}
export class TimerTicked extends TimerEvent {}
export class TimerStopped extends TimerEvent {}
/** Stops the timer and sets it back to 0. */
export class TimerReset extends TimerEvent {}

/** The elapsed time of a game; it counts on after the puzzle is complete, until it is reset. */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  private stopTicking: (() => void) | null = null;

  constructor(private readonly ticker: Ticker = intervalTicker()) {
    super(new TimerState());
    this.on(TimerStarted, (_e, emit) => {
      // Cancels a running ticker first; otherwise a second start would lose its cancel function
      // and both would count, two seconds per period.
      this.stop();
      // Keeps the seconds, so a timer stopped at 12 goes on from 12.
      emit(new TimerState(true, this.state.secondsElapsed));
      this.stopTicking = this.ticker(() => void this.add(new TimerTicked()));
    });
    this.on(TimerTicked, (_e, emit) => {
      // A tick that arrives after a stop is dropped.
      if (this.state.isRunning) emit(new TimerState(true, this.state.secondsElapsed + 1));
    });
    this.on(TimerStopped, (_e, emit) => {
      this.stop();
      emit(new TimerState(false, this.state.secondsElapsed));
    });
    this.on(TimerReset, (_e, emit) => {
      this.stop();
      emit(new TimerState(false, 0));
    });
  }

  private stop(): void {
    this.stopTicking?.();
    this.stopTicking = null;
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
