import type { Db } from './openDatabase';

export type Activation =
  | { ok: true; packageId: number }
  | { ok: false; reason: 'unknown' | 'taken' };

export class CodeStore {
  constructor(private readonly db: Db) {}

  /** Adds the codes that do not exist yet; existing ones keep their owner. */
  add(codes: string[], packageId: number): void {
    const insert = this.db.prepare('INSERT INTO activation_codes (code, package_id) VALUES (?, ?) ON CONFLICT (code) DO NOTHING');
    this.db.transaction(() => codes.forEach((c) => insert.run(c, packageId)))();
  }

  count(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM activation_codes').get() as { n: number }).n;
  }

  unused(): string[] {
    return (this.db.prepare('SELECT code FROM activation_codes WHERE account_id IS NULL ORDER BY rowid').all() as { code: string }[]).map((r) => r.code);
  }

  exists(code: string): boolean {
    return this.db.prepare('SELECT 1 FROM activation_codes WHERE code = ?').get(code) !== undefined;
  }

  /**
   * Binds an unused code to the account. The same account may check its own code again (a reinstalled
   * app does); a code bound to someone else stays theirs.
   */
  activate(code: string, accountId: number): Activation {
    return this.db.transaction((): Activation => {
      const row = this.db.prepare('SELECT package_id, account_id FROM activation_codes WHERE code = ?').get(code) as
        | { package_id: number; account_id: number | null }
        | undefined;
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.account_id !== null && row.account_id !== accountId) return { ok: false, reason: 'taken' };
      this.db
        .prepare(
          `UPDATE activation_codes SET account_id = ?, activated_at = ?,
             activation_order = (SELECT COALESCE(MAX(activation_order), 0) + 1 FROM activation_codes)
           WHERE code = ?`,
        )
        .run(accountId, new Date().toISOString(), code);
      return { ok: true, packageId: row.package_id };
    })();
  }

  /** The package of the account's most recent activation. */
  packageOf(accountId: number): number | null {
    const row = this.db
      .prepare('SELECT package_id FROM activation_codes WHERE account_id = ? ORDER BY activation_order DESC LIMIT 1')
      .get(accountId) as { package_id: number } | undefined;
    return row?.package_id ?? null;
  }
}
