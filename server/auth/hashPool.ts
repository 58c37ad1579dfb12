import { Worker } from 'node:worker_threads';

/** The pool is full: the caller is answered 503 with Retry-After instead of waiting without end. */
export class HashPoolBusyError extends Error {}

export interface ScryptJob { password: string; salt: Buffer; keyLength: number; N: number; r: number; p: number }

// Plain CommonJS, run with `eval`, so the worker needs no loader for TypeScript.
const WORKER = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, N, r, p }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 });
    parentPort.postMessage({ id, key });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message) });
  }
});
`;

interface Pending { job: ScryptJob; resolve: (key: Buffer) => void; reject: (e: Error) => void }

/**
 * Password hashing on threads of its own. Node's scrypt would run on libuv's four-thread pool, the
 * one that also reads the files: a burst of sign-ins would then hold back every archive and video
 * download. Here a hash waits for one of `threads` workers, at most `queueLimit` of them wait, and
 * one more is refused at once.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: Pending[] = [];
  private readonly running = new Map<Worker, Pending>();
  private closed = false;

  constructor(private readonly threads: number, private readonly queueLimit: number) {}

  /** Every thread busy and the queue at its limit: a new hash would be refused. */
  get full(): boolean {
    return this.idle.length === 0 && this.all.length >= this.threads && this.queue.length >= this.queueLimit;
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The hashing pool is closed'));
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { job, resolve, reject };
      const worker = this.idle.pop() ?? (this.all.length < this.threads ? this.spawn() : null);
      if (worker) return this.start(worker, pending);
      if (this.queue.length >= this.queueLimit) return reject(new HashPoolBusyError(`${this.threads} hashing threads busy and ${this.queue.length} waiting`));
      this.queue.push(pending);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('The hashing pool is closed'));
    await Promise.all(this.all.map((w) => w.terminate()));
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER, { eval: true });
    worker.unref();
    this.all.push(worker);
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const p = this.running.get(worker);
      this.running.delete(worker);
      if (p) {
        if (m.key) p.resolve(Buffer.from(m.key));
        else p.reject(new Error(m.error ?? 'scrypt failed'));
      }
      const next = this.queue.shift();
      if (next) this.start(worker, next);
      else this.idle.push(worker);
    });
    worker.on('error', (e) => {
      this.running.get(worker)?.reject(e);
      this.running.delete(worker);
      this.all.splice(this.all.indexOf(worker), 1);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
    });
    return worker;
  }

  private start(worker: Worker, p: Pending): void {
    this.running.set(worker, p);
    worker.postMessage({ id: 0, ...p.job, salt: new Uint8Array(p.job.salt) });
  }
}
