import pg from 'pg';
import type { SqlDb, SqlParam } from './sqlDb';
import { DatabaseUnavailableError } from './sqlDb';
import { postgresMigrations } from './postgresMigrations';

// Any number: instances starting together take this lock so only one of them moves the schema.
const MIGRATION_LOCK = 727_001;

/** `?` placeholders become `$1, $2, …`; a `?` inside a quoted text stays as it is. */
export function numberedPlaceholders(sql: string): string {
  let n = 0;
  let quoted = false;
  let out = '';
  for (const ch of sql) {
    if (ch === "'") quoted = !quoted;
    out += ch === '?' && !quoted ? `$${++n}` : ch;
  }
  return out;
}

// Errors of a database that cannot be reached or is going away, as opposed to a faulty statement.
const UNAVAILABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ENOTFOUND', 'EPIPE', '57P01', '57P02', '57P03', '53300']);
// Failures of the server's resources rather than of the statement, each named for the log.
const RESOURCE_CODES: Record<string, string> = {
  '53100': 'disk full',
  '53200': 'out of memory',
  '58030': 'disk read or write error',
  '57014': 'statement time-out',
  '25P03': 'idle transaction time-out',
};
function unavailable(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  if (err.code && (UNAVAILABLE_CODES.has(err.code) || err.code.startsWith('08'))) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout/i.test(err.message ?? '');
}

function translate(e: unknown): never {
  const code = (e as { code?: string }).code ?? '';
  if (RESOURCE_CODES[code]) throw new DatabaseUnavailableError(`PostgreSQL: ${RESOURCE_CODES[code]} (${code}: ${(e as Error).message})`);
  if (/Query read timeout/i.test((e as Error).message ?? '')) throw new DatabaseUnavailableError(`PostgreSQL is not answering: no answer within the statement time-out`);
  if (unavailable(e)) throw new DatabaseUnavailableError(`PostgreSQL is not answering: ${(e as Error).message}`);
  throw e;
}

type Queryable = pg.Pool | pg.PoolClient;

async function query<T>(on: Queryable, sql: string, params: SqlParam[]): Promise<pg.QueryResult<pg.QueryResultRow & T>> {
  try {
    return await on.query<pg.QueryResultRow & T>(numberedPlaceholders(sql), params);
  } catch (e) {
    return translate(e);
  }
}

class PostgresQueries implements SqlDb {
  readonly engine = 'postgres' as const;
  constructor(protected readonly on: Queryable) {}
  async all<T>(sql: string, params: SqlParam[] = []): Promise<T[]> {
    return (await query<T>(this.on, sql, params)).rows;
  }
  async get<T>(sql: string, params: SqlParam[] = []): Promise<T | undefined> {
    return (await query<T>(this.on, sql, params)).rows[0];
  }
  async run(sql: string, params: SqlParam[] = []): Promise<number> {
    return (await query(this.on, sql, params)).rowCount ?? 0;
  }
  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    return work(this);
  }
  async ping(): Promise<void> {
    await this.get('SELECT 1');
  }
  async close(): Promise<void> {}
}

/** PostgreSQL through a pool of the `pg` client. */
export class PostgresDb extends PostgresQueries {
  constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  override async transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    const client = await this.pool.connect().catch(translate);
    let broken = false;
    try {
      await query(client, 'BEGIN', []);
      const result = await work(new PostgresQueries(client));
      await query(client, 'COMMIT', []);
      return result;
    } catch (e) {
      // A connection that stopped answering is not asked to roll back (that would wait a time-out
      // more): it is dropped, and PostgreSQL rolls back what it held.
      if (e instanceof DatabaseUnavailableError && /not answering/.test(e.message)) broken = true;
      else {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
      }
      throw e;
    } finally {
      client.release(broken);
    }
  }

  override async close(): Promise<void> {
    await this.pool.end();
  }
}

export interface PostgresOptions {
  /** Connections this instance may hold at once. */
  poolSize?: number;
  /** Called with a line when an idle connection fails (the database restarted, say); the pool replaces it. */
  onIdleError?: (line: string) => void;
  /** A statement running longer is cancelled by the server, and given up by the client a second later (a frozen server cancels nothing). */
  statementTimeoutMs?: number;
}

/** Connects to `url` and brings the schema up to date; several instances may do so at the same time. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<PostgresDb> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    // A stopped database must turn into a quick, clear failure, not a request that hangs.
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    ...(options.statementTimeoutMs ? { statement_timeout: options.statementTimeoutMs, query_timeout: options.statementTimeoutMs + 1000 } : {}),
  });
  // Without a listener, an idle connection dropped by the server would end the process.
  pool.on('error', (e) => options.onIdleError?.(`database connection lost: ${e.message}`));
  const db = new PostgresDb(pool);
  try {
    await migrate(db);
  } catch (e) {
    await pool.end().catch(() => {});
    throw e;
  }
  return db;
}

async function migrate(db: PostgresDb): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await tx.run('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TIMESTAMPTZ NOT NULL DEFAULT now())');
    const row = await tx.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations');
    const current = row?.v ?? 0;
    if (current > postgresMigrations.length) {
      throw new Error(`The database was written by a newer server (schema ${current}, this one knows ${postgresMigrations.length})`);
    }
    for (let v = current; v < postgresMigrations.length; v++) {
      await tx.run(postgresMigrations[v]);
      await tx.run('INSERT INTO schema_migrations (version) VALUES (?)', [v + 1]);
    }
  });
}

/** The URL without its password, for logs and the start banner. */
export function describePostgres(url: string): string {
  try {
    const u = new URL(url);
    return `PostgreSQL ${u.username ? `${decodeURIComponent(u.username)}@` : ''}${u.host}${u.pathname}`;
  } catch {
    return 'PostgreSQL (DATABASE_URL)';
  }
}
