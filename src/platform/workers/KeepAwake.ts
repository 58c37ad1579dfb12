/**
 * Keeps the current thread from going idle until a deadline, while it still takes its messages.
 *
 * A thread that waits for its next message sleeps, and the processor it ran on may sleep too or
 * take other work: the next piece of work then starts on a cold core (caches, predictors, clock).
 * For the 2 ms model run of a camera frame that is a quarter to a half more when frames come 60 ms
 * apart than when they come back to back. Work known to come again shortly — a press's frames —
 * finds the core warm when the thread spins in between. The spinning is bounded: it ends at the
 * deadline, on `release`, and a hold never reaches further than `maxHoldMs` ahead, so a caller that
 * never comes back costs a fraction of a second of one core, never more.
 *
 * The thread spins in short turns, each one task posted to itself, so messages that arrive meanwhile
 * are taken between two turns (a turn is a tenth of a millisecond). A browser runs one message task
 * at a time; Node drains a port's messages in one go, so there a turn is an immediate instead,
 * which lets timers and other messages in after each.
 */
export class KeepAwake {
  private until = 0;
  private loop: { stop(): void } | undefined;

  constructor(
    private readonly maxHoldMs = 250,
    private readonly turnMs = 0.1,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** True while the thread is held awake. */
  get holding(): boolean {
    return this.loop !== undefined;
  }

  /** Keeps the thread awake for `ms` from now (at most `maxHoldMs`); a later deadline replaces an earlier one. */
  hold(ms: number): void {
    if (!(ms > 0)) return this.release();
    this.until = this.now() + Math.min(ms, this.maxHoldMs);
    if (this.loop) return;
    const loop = repeating(() => {
      if (this.loop !== loop) return;
      const start = this.now();
      if (start >= this.until) return this.release();
      const end = Math.min(start + this.turnMs, this.until);
      while (this.now() < end) {
        // spin: the point is to stay on the processor
      }
      loop.next();
    });
    this.loop = loop;
    loop.next();
  }

  /** Lets the thread sleep again at once. */
  release(): void {
    const loop = this.loop;
    this.loop = undefined;
    this.until = 0;
    loop?.stop();
  }
}

/** A task that can post itself again: `next` queues one more turn, `stop` ends the chain. */
function repeating(turn: () => void): { next(): void; stop(): void } {
  if (typeof setImmediate === 'function') {
    let handle: ReturnType<typeof setImmediate> | undefined;
    return { next: () => void (handle = setImmediate(turn)), stop: () => handle !== undefined && clearImmediate(handle) };
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = turn;
  return { next: () => channel.port2.postMessage(0), stop: () => channel.port1.close() };
}
