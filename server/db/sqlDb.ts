/** A value bound to a query placeholder. Text and numbers only: both engines bind them the same way. */
export type SqlParam = string | number | null;

export type Engine = 'sqlite' | 'postgres';

/**
 * The one way the stores reach a database. Queries are written once, with `?` placeholders, in the
 * SQL both engines understand; every value travels as a bound parameter, never inside the text.
 */
export interface SqlDb {
  readonly engine: Engine;
  all<T>(sql: string, params?: SqlParam[]): Promise<T[]>;
  get<T>(sql: string, params?: SqlParam[]): Promise<T | undefined>;
  /** Runs a statement and answers how many rows it changed. */
  run(sql: string, params?: SqlParam[]): Promise<number>;
  /** Runs `work` in one transaction on one connection: all of its statements land, or none. */
  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T>;
  /** Resolves while the database answers; rejects with the reason otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The database did not answer (stopped, unreachable, out of connections): the request may be tried again later. */
export class DatabaseUnavailableError extends Error {}
