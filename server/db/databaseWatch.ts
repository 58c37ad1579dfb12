import type { Engine, SqlDb, SqlParam } from './sqlDb';
import { DatabaseUnavailableError } from './sqlDb';

/**
 * The database as the stores use it, with its state watched: the first failure of an outage writes
 * one line with the reason, the first success after it one more. A load balancer polling the health
 * route and every parent retrying would otherwise write a line per request for as long as it lasts.
 */
export class DatabaseWatch implements SqlDb {
  private down = false;
  /** The outage is one of writing (a full disk): reads that still succeed do not end it, only a write does. */
  private writesFailed = false;

  constructor(private readonly db: SqlDb, private readonly log: (line: string) => void) {}

  get engine(): Engine {
    return this.db.engine;
  }

  get isDown(): boolean {
    return this.down;
  }

  all<T>(sql: string, params?: SqlParam[]): Promise<T[]> {
    return this.watch(isWrite(sql), () => this.db.all<T>(sql, params));
  }
  get<T>(sql: string, params?: SqlParam[]): Promise<T | undefined> {
    return this.watch(isWrite(sql), () => this.db.get<T>(sql, params));
  }
  run(sql: string, params?: SqlParam[]): Promise<number> {
    return this.watch(true, () => this.db.run(sql, params));
  }
  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
    return this.watch(true, () => this.db.transaction(work));
  }
  ping(): Promise<void> {
    return this.watch(false, () => this.db.ping());
  }
  close(): Promise<void> {
    return this.db.close();
  }

  /** Records a failure found outside a statement (a health check that got no answer in time). */
  failed(reason: string, onWrite = false): void {
    if (this.down) return;
    this.down = true;
    this.writesFailed = onWrite;
    this.log(`error: database unavailable: ${reason}`);
  }

  private async watch<T>(write: boolean, step: () => Promise<T>): Promise<T> {
    try {
      const result = await step();
      if (this.down && (write || !this.writesFailed)) {
        this.down = false;
        this.log('database available again');
      }
      return result;
    } catch (e) {
      if (e instanceof DatabaseUnavailableError) this.failed(e.message, write);
      throw e;
    }
  }
}

function isWrite(sql: string): boolean {
  return !/^\s*(SELECT|WITH)\b/i.test(sql);
}
