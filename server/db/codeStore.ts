import { createHmac } from 'node:crypto';
import type { SqlDb } from './sqlDb';
import { newActivationCode } from '../seed/activationCodes';

export type Activation = { ok: true; packageId: number } | { ok: false };

// A stored code is "h1:" and a keyed hash of the code: the table alone gives no one a code to activate.
const HASHED = 'h1:';

/**
 * Activation codes, kept as keyed hashes and looked up by them. Only the demo codes, which the
 * start banner prints anyway, are kept readable too (`plain_code`); a code made for a printed card
 * is shown once, when it is made, and never again.
 */
export class CodeStore {
  constructor(private readonly db: SqlDb, private readonly key: string) {}

  hashOf(code: string): string {
    return HASHED + createHmac('sha256', this.key).update(code).digest('base64url');
  }

  /** Adds the demo codes that do not exist yet (existing ones keep their owner), readable for the banner and `backend codes`. */
  async addDemo(codes: string[], packageId: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const c of codes) {
        await tx.run('INSERT INTO activation_codes (code, plain_code, package_id) VALUES (?, ?, ?) ON CONFLICT (code) DO NOTHING', [this.hashOf(c), c, packageId]);
      }
    });
  }

  /** Makes `count` new codes for the package, none equal to an existing one, and answers them: the only time they can be read. */
  async addFresh(count: number, packageId: number): Promise<string[]> {
    return this.db.transaction(async (tx) => {
      const made: string[] = [];
      while (made.length < count) {
        const code = newActivationCode();
        const added = await tx.run('INSERT INTO activation_codes (code, package_id) VALUES (?, ?) ON CONFLICT (code) DO NOTHING', [this.hashOf(code), packageId]);
        if (added === 1) made.push(code);
      }
      return made;
    });
  }

  /**
   * Replaces codes stored readable by an older server with their hashes. With `keepReadable` (demo
   * mode, whose codes were printed at every start anyway) they stay listed; otherwise they are
   * kept only as hashes. Answers how many were replaced.
   */
  async protectReadable(keepReadable: boolean): Promise<number> {
    const rows = await this.db.all<{ code: string }>(`SELECT code FROM activation_codes WHERE code NOT LIKE '${HASHED}%'`);
    if (rows.length === 0) return 0;
    await this.db.transaction(async (tx) => {
      for (const { code } of rows) {
        await tx.run('UPDATE activation_codes SET code = ?, plain_code = ? WHERE code = ?', [this.hashOf(code), keepReadable ? code : null, code]);
      }
    });
    return rows.length;
  }

  async count(): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM activation_codes'))?.n ?? 0;
  }

  async counts(): Promise<{ unused: number; used: number }> {
    const row = await this.db.get<{ unused: number; used: number }>(
      `SELECT CAST(COALESCE(SUM(CASE WHEN account_id IS NULL THEN 1 ELSE 0 END), 0) AS INTEGER) AS unused,
              CAST(COALESCE(SUM(CASE WHEN account_id IS NULL THEN 0 ELSE 1 END), 0) AS INTEGER) AS used FROM activation_codes`,
    );
    return { unused: row?.unused ?? 0, used: row?.used ?? 0 };
  }

  /** The unused codes that can still be read (the demo codes), oldest first. */
  async unused(): Promise<string[]> {
    const order = this.db.engine === 'postgres' ? 'seq' : 'rowid';
    const rows = await this.db.all<{ plain_code: string }>(`SELECT plain_code FROM activation_codes WHERE account_id IS NULL AND plain_code IS NOT NULL ORDER BY ${order}`);
    return rows.map((r) => r.plain_code);
  }

  async exists(code: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS one FROM activation_codes WHERE code = ?', [this.hashOf(code)])) !== undefined;
  }

  /**
   * Binds an unused code to the account. The same account may check its own code again (a reinstalled
   * app does); a code bound to someone else stays theirs. One statement tests and binds, so of two
   * accounts racing for a code exactly one wins, on either engine: PostgreSQL re-reads the row after
   * the winner's commit and finds it taken.
   */
  async activate(code: string, accountId: number): Promise<Activation> {
    const next = this.db.engine === 'postgres' ? "nextval('activation_order_seq')" : '(SELECT COALESCE(MAX(activation_order), 0) + 1 FROM activation_codes)';
    const row = await this.db.get<{ package_id: number }>(
      `UPDATE activation_codes SET account_id = ?, activated_at = ?, activation_order = ${next}
       WHERE code = ? AND (account_id IS NULL OR account_id = ?) RETURNING package_id`,
      [accountId, new Date().toISOString(), this.hashOf(code), accountId],
    );
    return row ? { ok: true, packageId: row.package_id } : { ok: false };
  }

  /** The package of the account's most recent activation. */
  async packageOf(accountId: number): Promise<number | null> {
    const row = await this.db.get<{ package_id: number }>(
      'SELECT package_id FROM activation_codes WHERE account_id = ? ORDER BY activation_order DESC LIMIT 1',
      [accountId],
    );
    return row?.package_id ?? null;
  }
}
