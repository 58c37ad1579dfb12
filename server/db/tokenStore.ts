import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './openDatabase';

/** Only a hash of each token is kept, so a copy of the database signs nobody in. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export class TokenStore {
  constructor(private readonly db: Db) {}

  issue(accountId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(hashOf(token), accountId, new Date().toISOString());
    return token;
  }

  accountOf(token: string): number | null {
    const row = this.db.prepare('SELECT account_id FROM tokens WHERE token_hash = ?').get(hashOf(token)) as { account_id: number } | undefined;
    return row?.account_id ?? null;
  }
}
