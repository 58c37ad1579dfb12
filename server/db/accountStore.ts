import type { Db } from './openDatabase';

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

export class AccountStore {
  constructor(private readonly db: Db) {}

  /** Null when the phone number is taken (the unique index decides, so two racing sign-ups cannot both win). */
  create(phone: string, passwordHash: string, deviceIdentifier: string): Account | null {
    const row = this.db
      .prepare(
        `INSERT INTO accounts (phone_number, password_hash, device_identifier, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (phone_number) DO NOTHING RETURNING *`,
      )
      .get(phone, passwordHash, deviceIdentifier, new Date().toISOString()) as Account | undefined;
    return row ?? null;
  }

  byPhone(phone: string): Account | null {
    return (this.db.prepare('SELECT * FROM accounts WHERE phone_number = ?').get(phone) as Account | undefined) ?? null;
  }

  byId(id: number): Account | null {
    return (this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Account | undefined) ?? null;
  }

  setDevice(id: number, deviceIdentifier: string): void {
    this.db.prepare('UPDATE accounts SET device_identifier = ? WHERE id = ?').run(deviceIdentifier, id);
  }

  setChild(id: number, child: ChildDetails): Account {
    return this.db
      .prepare('UPDATE accounts SET child_name = @child_name, child_age = @child_age, child_sex = @child_sex, child_religion = @child_religion WHERE id = @id RETURNING *')
      .get({ ...child, id }) as Account;
  }
}
