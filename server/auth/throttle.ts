import { createHash, randomBytes } from 'node:crypto';
import type { SlotRequest, TakenSlot, ThrottleStore } from '../db/throttleStore';
import type { Limit } from '../settings';

/**
 * A sliding-window limit on one kind of event per key (a phone, an account, an address). The counts
 * live in the database, so instances behind one load balancer share them. A request takes its slot
 * before the work it guards (`takeSlots`), so requests sent at once cannot all pass one check.
 */
export class Throttle {
  constructor(
    readonly store: ThrottleStore,
    readonly scope: string,
    private readonly rule: Limit,
    readonly now: () => number = Date.now,
  ) {}

  /**
   * The slot one event asks of this limit, or null when the limit is lifted. With a `detail` (the
   * wrong code itself, say), events with the same detail count once per window: trying one code
   * again teaches a guesser nothing, and the app's scanner sends a refused card again for as long as it is held up.
   */
  slot(key: string, detail?: string): SlotRequest | null {
    if (this.rule.limit === 0) return null;
    const at = this.now();
    const distinct = detail !== undefined;
    return {
      scope: this.scope,
      key,
      limit: this.rule.limit,
      since: at - this.rule.windowMs,
      expiresAt: at + this.rule.windowMs,
      // Without a detail each event is its own, so that the one taken can be given back.
      detail: distinct ? createHash('sha256').update(detail).digest('base64url').slice(0, 22) : randomBytes(12).toString('base64url'),
      distinct,
    };
  }

  async clear(key: string): Promise<void> {
    if (this.rule.limit === 0) return;
    await this.store.clear(this.scope, key);
  }
}

/** Slots taken together: kept when the guarded attempt failed, given back when it did not count against the caller. */
export interface Slots {
  giveBack(): Promise<void>;
}

/** Takes one slot of each limit, all or none; null when one of them is used up (the request then adds to no count). */
export async function takeSlots(store: ThrottleStore, asks: (SlotRequest | null)[], now = Date.now()): Promise<Slots | null> {
  const requests = asks.filter((a): a is SlotRequest => a !== null);
  if (requests.length === 0) return { giveBack: async () => {} };
  const taken: TakenSlot[] | null = await store.takeAll(requests, now);
  if (!taken) return null;
  return { giveBack: () => store.giveBack(taken) };
}
