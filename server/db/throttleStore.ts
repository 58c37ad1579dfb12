import type { SqlDb } from './sqlDb';

/** One slot asked of one limit: at most `limit` events for the key after `since`. */
export interface SlotRequest {
  scope: string;
  key: string;
  limit: number;
  since: number;
  expiresAt: number;
  /** The event's detail; an event with the same detail already counted in the window takes no new slot. */
  detail: string;
  /** Count the detail once per window (a wrong code), rather than each event on its own. */
  distinct: boolean;
}

/** What a slot that was taken left in the database, to give it back when the work went well. */
export interface TakenSlot { scope: string; key: string; detail: string }

/**
 * Counted events (failed sign-ins, wrong codes, sign-ups) in the database, so that every instance
 * on it sees the same counts. Each row carries its own end of life, and `deleteExpired` reclaims them.
 */
export class ThrottleStore {
  constructor(private readonly db: SqlDb) {}

  async count(scope: string, key: string, since: number): Promise<number> {
    const row = await this.db.get<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM throttle_events WHERE scope = ? AND key = ? AND at > ?', [scope, key, since]);
    return row?.n ?? 0;
  }

  /**
   * Takes a slot of every limit, or of none when any of them is used up (null). Counting and taking
   * are one transaction under a lock per key, so requests sent at once, to one instance or to
   * several, are let through up to the limit and not one more: SQLite writes one transaction at a
   * time (BEGIN IMMEDIATE), PostgreSQL holds an advisory lock per key until the commit, and every
   * count is read after the lock is held.
   */
  takeAll(requests: SlotRequest[], at: number): Promise<TakenSlot[] | null> {
    return this.db.transaction(async (tx) => {
      // Locks in one order on every instance: two requests with the same keys cannot wait on each other.
      const keys = [...new Set(requests.map((r) => `${r.scope}\n${r.key}`))].sort();
      if (tx.engine === 'postgres') for (const k of keys) await tx.get('SELECT pg_advisory_xact_lock(hashtextextended(?, 0)) AS locked', [k]);
      const toAdd: SlotRequest[] = [];
      for (const r of requests) {
        const n = (await tx.get<{ n: number }>(
          'SELECT CAST(COUNT(*) AS INTEGER) AS n FROM throttle_events WHERE scope = ? AND key = ? AND at > ?',
          [r.scope, r.key, r.since],
        ))?.n ?? 0;
        if (n >= r.limit) return null;
        if (r.distinct && (await tx.get('SELECT 1 AS one FROM throttle_events WHERE scope = ? AND key = ? AND detail = ? AND at > ?', [r.scope, r.key, r.detail, r.since]))) continue;
        toAdd.push(r);
      }
      for (const r of toAdd) {
        await tx.run('INSERT INTO throttle_events (scope, key, detail, at, expires_at) VALUES (?, ?, ?, ?, ?)', [r.scope, r.key, r.detail, at, r.expiresAt]);
      }
      return toAdd.map((r) => ({ scope: r.scope, key: r.key, detail: r.detail }));
    });
  }

  async giveBack(slots: TakenSlot[]): Promise<void> {
    for (const s of slots) await this.db.run('DELETE FROM throttle_events WHERE scope = ? AND key = ? AND detail = ?', [s.scope, s.key, s.detail]);
  }

  async add(scope: string, key: string, at: number, expiresAt: number, detail = ''): Promise<void> {
    await this.db.run('INSERT INTO throttle_events (scope, key, detail, at, expires_at) VALUES (?, ?, ?, ?, ?)', [scope, key, detail, at, expiresAt]);
  }

  async clear(scope: string, key: string): Promise<void> {
    await this.db.run('DELETE FROM throttle_events WHERE scope = ? AND key = ?', [scope, key]);
  }

  deleteExpired(now: number): Promise<number> {
    return this.db.run('DELETE FROM throttle_events WHERE expires_at <= ?', [now]);
  }
}
