import type { Settings } from '../settings';
import type { SqlDb } from './sqlDb';
import { openSqlite } from './sqliteDb';
import { describePostgres, openPostgres } from './postgresDb';

/** The database the settings name: PostgreSQL when `DATABASE_URL` is set, else the SQLite file. */
export async function openStorage(settings: Settings, options: { fresh?: boolean; log?: (line: string) => void } = {}): Promise<SqlDb> {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, { poolSize: settings.databasePoolSize, onIdleError: options.log, statementTimeoutMs: settings.statementTimeoutMs });
  return openSqlite(settings.databaseFile, { fresh: options.fresh });
}

/** Where the data lives, without any password. */
export function describeStorage(settings: Settings): string {
  return settings.databaseUrl ? describePostgres(settings.databaseUrl) : settings.databaseFile;
}
