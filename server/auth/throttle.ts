import { createHash } from 'node:crypto';
import type { ThrottleStore } from '../db/throttleStore';
import type { Limit } from '../settings';

/**
 * A sliding-window limit on one kind of event per key (a phone, an account, an address). The counts
 * live in the database, so instances behind one load balancer share them. Checking and recording are
 * two steps: requests racing past the check may overshoot the limit by how many run at once, never more.
 */
export class Throttle {
  constructor(
    private readonly store: ThrottleStore,
    readonly scope: string,
    private readonly rule: Limit,
    private readonly now: () => number = Date.now,
  ) {}

  async isBlocked(key: string): Promise<boolean> {
    if (this.rule.limit === 0) return false;
    return (await this.store.count(this.scope, key, this.now() - this.rule.windowMs)) >= this.rule.limit;
  }

  /**
   * Counts one event for the key. With a `detail` (the wrong code itself, say), an event with the same
   * detail counts once per window: trying one code again teaches a guesser nothing, and the app's
   * scanner sends a refused card again for as long as it is held up.
   */
  async record(key: string, detail?: string): Promise<void> {
    if (this.rule.limit === 0) return;
    const at = this.now();
    if (detail === undefined) return this.store.add(this.scope, key, at, at + this.rule.windowMs);
    const digest = createHash('sha256').update(detail).digest('base64url').slice(0, 22);
    await this.store.addDistinct(this.scope, key, digest, at - this.rule.windowMs, at, at + this.rule.windowMs);
  }

  async clear(key: string): Promise<void> {
    if (this.rule.limit === 0) return;
    await this.store.clear(this.scope, key);
  }
}
