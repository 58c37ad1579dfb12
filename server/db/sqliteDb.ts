import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SqlDb, SqlParam } from './sqlDb';
import { DatabaseUnavailableError } from './sqlDb';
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
    return this.turn(() => checked(() => this.raw.prepare(sql).all(...params) as T[]));
  }

  get<T>(sql: string, params: SqlParam[] = []): Promise<T | undefined> {
    return this.turn(() => checked(() => firstRow<T>(this.raw, sql, params)));
  }

  run(sql: string, params: SqlParam[] = []): Promise<number> {
    return this.turn(() => checked(() => this.raw.prepare(sql).run(...params).changes));
  }

  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      // IMMEDIATE takes the write lock at once, so a command-line tool writing meanwhile waits (busy_timeout) instead of failing midway.
      checked(() => this.raw.exec('BEGIN IMMEDIATE'));
      try {
        const result = await work(new SqliteTransaction(this.raw));
        checked(() => this.raw.exec('COMMIT'));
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
    return checked(() => this.raw.prepare(sql).all(...params) as T[]);
  }
  async get<T>(sql: string, params: SqlParam[] = []): Promise<T | undefined> {
    return checked(() => firstRow<T>(this.raw, sql, params));
  }
  async run(sql: string, params: SqlParam[] = []): Promise<number> {
    return checked(() => this.raw.prepare(sql).run(...params).changes);
  }
  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    return work(this);
  }
  async ping(): Promise<void> {}
  async close(): Promise<void> {}
}

/**
 * The first row of a statement. A write (`UPDATE … RETURNING`) is run to its end: better-sqlite3's
 * `get` stops after the first row and resets the statement, and a failure of the commit that follows
 * (a full disk) is then lost, so the caller would report saved what was never stored.
 */
function firstRow<T>(raw: Database.Database, sql: string, params: SqlParam[]): T | undefined {
  const statement = raw.prepare(sql);
  return (statement.readonly ? statement.get(...params) : statement.all(...params)[0]) as T | undefined;
}

// Failures of the file rather than of the statement: the request may succeed later, and the log
// must say which it was ("disk full"), not the constraint that happened to fail next.
const FILE_FAILURES: [RegExp, string][] = [
  [/^SQLITE_FULL/, 'disk full'],
  [/^SQLITE_IOERR/, 'disk read or write error'],
  [/^SQLITE_READONLY/, 'database file is read-only'],
  [/^SQLITE_CANTOPEN/, 'database file cannot be opened'],
  [/^SQLITE_BUSY/, 'database locked by another writer'],
  [/^SQLITE_CORRUPT/, 'database file damaged'],
  [/^SQLITE_NOTADB/, 'database file damaged'],
];

function checked<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    const found = FILE_FAILURES.find(([pattern]) => pattern.test(code));
    if (found) throw new DatabaseUnavailableError(`SQLite: ${found[1]} (${code}: ${(e as Error).message})`);
    throw e;
  }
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
