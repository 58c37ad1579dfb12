import { createHash, randomBytes } from 'node:crypto';
import type { SqlDb } from './sqlDb';

/** Only a hash of each token is kept, so a copy of the database signs nobody in. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Bearer tokens with a lifetime counted from sign-in. The age is checked on every use, so a token
 * is refused the moment it expires (and at once for all instances when the lifetime setting is
 * shortened); `deleteExpired` only reclaims the rows.
 */
export class TokenStore {
  constructor(
    private readonly db: SqlDb,
    private readonly lifetimeMs: number,
    /** Live tokens an account keeps: a sign-in past it ends the oldest, so a flood of sign-ins cannot fill the table. */
    private readonly perAccount = 5,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(accountId: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db.transaction(async (tx) => {
      await tx.run('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)', [hashOf(token), accountId, this.iso(this.now())]);
      await tx.run(
        `DELETE FROM tokens WHERE account_id = ? AND token_hash NOT IN
           (SELECT token_hash FROM tokens WHERE account_id = ? ORDER BY created_at DESC, token_hash = ? DESC LIMIT ?)`,
        [accountId, accountId, hashOf(token), this.perAccount],
      );
    });
    return token;
  }

  async accountOf(token: string): Promise<number | null> {
    const row = await this.db.get<{ account_id: number }>('SELECT account_id FROM tokens WHERE token_hash = ? AND created_at > ?', [
      hashOf(token),
      this.iso(this.now() - this.lifetimeMs),
    ]);
    return row?.account_id ?? null;
  }

  /** Ends one token at once; it is then refused exactly like one never issued. Answers whether it was live. */
  async revoke(token: string): Promise<boolean> {
    return (await this.db.run('DELETE FROM tokens WHERE token_hash = ?', [hashOf(token)])) > 0;
  }

  /** Ends every token of an account (a lost phone): each device signs in again. Answers how many. */
  revokeAll(accountId: number): Promise<number> {
    return this.db.run('DELETE FROM tokens WHERE account_id = ?', [accountId]);
  }

  /** Answers how many expired tokens were deleted. */
  deleteExpired(): Promise<number> {
    return this.db.run('DELETE FROM tokens WHERE created_at <= ?', [this.iso(this.now() - this.lifetimeMs)]);
  }

  private iso(ms: number): string {
    return new Date(ms).toISOString();
  }
}
