/**
 * "Now" for the rules that depend on the hour of the evening, so their tests set the time instead
 * of waiting for it. Milliseconds since the epoch; the local time zone applies when they are read.
 */
export abstract class Clock {
  abstract now(): number;
}

export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that stands still until told to move: for tests. */
export class FakeClock extends Clock {
  constructor(private time: number) {
    super();
  }

  now(): number {
    return this.time;
  }

  set(time: number | Date): void {
    this.time = typeof time === 'number' ? time : time.getTime();
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
