/*
 * Reads and writes account rows through the shared database interface, with values passed as
 * parameters. An account is created without child details, which are filled in later by a separate
 * update. Lookups answer null when no row matches, while saving child details treats a missing row
 * as an error.
 */
import type { SqlDb } from './sqlDb';

export interface Account {
  id: number;
  phone_number: string;
  password_hash: string;
  device_identifier: string;
  child_name: string | null;
  child_age: string | null;
  child_sex: 'male' | 'female' | null;
  child_religion: string | null;
}

export interface ChildDetails {
  child_name: string;
  child_age: string;
  child_sex: 'male' | 'female';
  child_religion: string;
}

/**
 * Shared by the selects and the RETURNING clauses, so each Account has the same fields; a field
 * added to the interface must be added here too.
 */
const COLUMNS = 'id, phone_number, password_hash, device_identifier, child_name, child_age, child_sex, child_religion';

export class AccountStore {
  constructor(private readonly db: SqlDb) {}

  /** Null when the phone number is taken (the unique index decides, so two racing sign-ups cannot both win). */
  async create(phone: string, passwordHash: string, deviceIdentifier: string): Promise<Account | null> {
    const row = await this.db.get<Account>(
      `INSERT INTO accounts (phone_number, password_hash, device_identifier, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (phone_number) DO NOTHING RETURNING ${COLUMNS}`,
      [phone, passwordHash, deviceIdentifier, new Date().toISOString()],
    );
    // On a conflict nothing is inserted and RETURNING yields no row, which becomes null.
    return row ?? null;
  }

  async byPhone(phone: string): Promise<Account | null> {
    return (await this.db.get<Account>(`SELECT ${COLUMNS} FROM accounts WHERE phone_number = ?`, [phone])) ?? null;
  }

  async byId(id: number): Promise<Account | null> {
    return (await this.db.get<Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`, [id])) ?? null;
  }

  async setDevice(id: number, deviceIdentifier: string): Promise<void> {
    await this.db.run('UPDATE accounts SET device_identifier = ? WHERE id = ?', [deviceIdentifier, id]);
  }

  async setChild(id: number, child: ChildDetails): Promise<Account> {
    // RETURNING hands back the row as updated, so no second read is needed; no row means the id
    // matched no account.
    const row = await this.db.get<Account>(
      `UPDATE accounts SET child_name = ?, child_age = ?, child_sex = ?, child_religion = ? WHERE id = ? RETURNING ${COLUMNS}`,
      [child.child_name, child.child_age, child.child_sex, child.child_religion, id],
    );
    if (!row) throw new Error(`Account ${id} disappeared while its child details were saved`);
    return row;
  }
}
