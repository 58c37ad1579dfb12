import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SqlDb, SqlParam } from './sqlDb';
import { sqliteMigrations } from './sqliteMigrations';

/**
 * SQLite through better-sqlite3. Its calls are synchronous, but a transaction spans awaits, and
 * another request's statement must not slip into it: every use waits its turn on one queue.
 */
export class SqliteDb implements SqlDb {
  readonly engine = 'sqlite' as const;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly raw: Database.Database) {}

  all<T>(sql: string, params: SqlParam[] = []): Promise<T[]> {
    return this.turn(() => this.raw.prepare(sql).all(...params) as T[]);
  }

  get<T>(sql: string, params: SqlParam[] = []): Promise<T | undefined> {
    return this.turn(() => this.raw.prepare(sql).get(...params) as T | undefined);
  }

  run(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.turn(() => this.raw.prepare(sql).run(...params).changes);
  }

  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      // IMMEDIATE takes the write lock at once, so a command-line tool writing meanwhile waits (busy_timeout) instead of failing midway.
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteTransaction(this.raw));
        this.raw.exec('COMMIT');
        return result;
      } catch (e) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw e;
      }
    });
  }

  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }

  async close(): Promise<void> {
    await this.queue.catch(() => {});
    if (this.raw.open) this.raw.close();
  }

  private turn<T>(step: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => {});
    return next;
  }
}

/** The statements of one transaction, already inside the queue's turn. */
class SqliteTransaction implements SqlDb {
  readonly engine = 'sqlite' as const;
  constructor(private readonly raw: Database.Database) {}
  async all<T>(sql: string, params: SqlParam[] = []): Promise<T[]> {
    return this.raw.prepare(sql).all(...params) as T[];
  }
  async get<T>(sql: string, params: SqlParam[] = []): Promise<T | undefined> {
    return this.raw.prepare(sql).get(...params) as T | undefined;
  }
  async run(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.raw.prepare(sql).run(...params).changes;
  }
  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    return work(this);
  }
  async ping(): Promise<void> {}
  async close(): Promise<void> {}
}

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openSqlite(file: string, options: { fresh?: boolean; readonly?: boolean } = {}): SqliteDb {
  if (file !== ':memory:') {
    if (options.fresh) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    if (!options.readonly) mkdirSync(dirname(file), { recursive: true });
  }
  const raw = new Database(file, { readonly: options.readonly ?? false, fileMustExist: options.readonly ?? false });
  if (!options.readonly) {
    // WAL lets the command-line tools read while the server writes.
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    migrate(raw);
  }
  return new SqliteDb(raw);
}

function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > sqliteMigrations.length) {
    throw new Error(`The database was written by a newer server (schema ${current}, this one knows ${sqliteMigrations.length})`);
  }
  for (let v = current; v < sqliteMigrations.length; v++) {
    db.transaction(() => {
      db.exec(sqliteMigrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
