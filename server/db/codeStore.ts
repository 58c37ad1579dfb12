import type { SqlDb } from './sqlDb';
import { newActivationCode } from '../seed/activationCodes';

export type Activation = { ok: true; packageId: number } | { ok: false };

export class CodeStore {
  constructor(private readonly db: SqlDb) {}

  /** Adds the codes that do not exist yet; existing ones keep their owner. */
  async add(codes: string[], packageId: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const c of codes) await tx.run('INSERT INTO activation_codes (code, package_id) VALUES (?, ?) ON CONFLICT (code) DO NOTHING', [c, packageId]);
    });
  }

  /** Makes `count` new codes for the package, none equal to an existing one, and answers them. */
  async addFresh(count: number, packageId: number): Promise<string[]> {
    return this.db.transaction(async (tx) => {
      const made: string[] = [];
      while (made.length < count) {
        const code = newActivationCode();
        const added = await tx.run('INSERT INTO activation_codes (code, package_id) VALUES (?, ?) ON CONFLICT (code) DO NOTHING', [code, packageId]);
        if (added === 1) made.push(code);
      }
      return made;
    });
  }

  async count(): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT CAST(COUNT(*) AS INTEGER) AS n FROM activation_codes'))?.n ?? 0;
  }

  /** Unused codes, oldest first. */
  async unused(): Promise<string[]> {
    const order = this.db.engine === 'postgres' ? 'seq' : 'rowid';
    const rows = await this.db.all<{ code: string }>(`SELECT code FROM activation_codes WHERE account_id IS NULL ORDER BY ${order}`);
    return rows.map((r) => r.code);
  }

  async exists(code: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS one FROM activation_codes WHERE code = ?', [code])) !== undefined;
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
      [accountId, new Date().toISOString(), code, accountId],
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
