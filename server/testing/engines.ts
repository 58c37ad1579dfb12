import { afterAll } from 'vitest';
import { startPostgresServer, type PostgresServer } from './postgresServer';

export type EngineName = 'sqlite' | 'postgres';
export const ENGINES: EngineName[] = ['sqlite', 'postgres'];

export interface Engines {
  /** Settings that put a test server on `engine`: nothing for SQLite, a fresh database's URL for PostgreSQL. */
  env(engine: EngineName): Promise<Record<string, string>>;
  /** The file's PostgreSQL server, started on first use. */
  postgres(): Promise<PostgresServer>;
}

/** For a test file that runs against both engines: one throw-away PostgreSQL, stopped after the file. */
export function testEngines(): Engines {
  let server: Promise<PostgresServer> | null = null;
  const postgres = () => (server ??= startPostgresServer());
  afterAll(async () => {
    if (server) await (await server).close();
  });
  return {
    postgres,
    async env(engine): Promise<Record<string, string>> {
      if (engine === 'sqlite') return {};
      return { DATABASE_URL: await (await postgres()).freshDatabase() };
    },
  };
}
