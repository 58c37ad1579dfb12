import type { SqlDb } from './sqlDb';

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

  async add(scope: string, key: string, at: number, expiresAt: number): Promise<void> {
    await this.db.run('INSERT INTO throttle_events (scope, key, at, expires_at) VALUES (?, ?, ?, ?)', [scope, key, at, expiresAt]);
  }

  /** Adds the event unless one with the same detail was counted for the key since `since`. */
  async addDistinct(scope: string, key: string, detail: string, since: number, at: number, expiresAt: number): Promise<void> {
    await this.db.run(
      `INSERT INTO throttle_events (scope, key, detail, at, expires_at)
       SELECT ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM throttle_events WHERE scope = ? AND key = ? AND detail = ? AND at > ?)`,
      [scope, key, detail, at, expiresAt, scope, key, detail, since],
    );
  }

  async clear(scope: string, key: string): Promise<void> {
    await this.db.run('DELETE FROM throttle_events WHERE scope = ? AND key = ?', [scope, key]);
  }

  deleteExpired(now: number): Promise<number> {
    return this.db.run('DELETE FROM throttle_events WHERE expires_at <= ?', [now]);
  }
}
