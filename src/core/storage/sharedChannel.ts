/**
 * A shared-memory lane between the page and the storage worker for the small synchronous file
 * operations a store write is made of (write, size, truncate). A message round trip costs
 * ~0.2 ms in Chromium, ten times the write itself; through shared memory the worker wakes at once
 * and the page, which may not block, spins for the few microseconds the operation takes. Shared
 * memory exists only on cross-origin isolated pages; elsewhere every operation goes by message.
 *
 * Ordering: the lane and the message port are separate queues, so two operations on the same file
 * must never be in flight at once. The stores never do that: each file's operations are awaited
 * one after the other.
 */

export type ChannelOp = 'write' | 'size' | 'truncate';

const OP_CODE: Record<ChannelOp, number> = { write: 1, size: 2, truncate: 3 };
const OP_NAME = ['', 'write', 'size', 'truncate'] as const;

// Int32 slots of the header.
const REQUEST = 0; // the page's request counter; the worker waits on it
const DONE = 1; // the counter of the last request the worker answered; the page waits on it
const OP = 2;
const FILE = 3;
const STATUS = 4; // 0 answered, 1 failed (the data area holds "name\nmessage")
const LENGTH = 5; // bytes in the data area
// Float64 slots (file offsets and sizes exceed 32 bits).
const ARG = 4; // at byte 32
const RESULT = 5; // at byte 40
const DATA_START = 64;

/** Big enough for every write a store makes outside compaction's 64,000-byte buffer, and that one. */
export const CHANNEL_CAPACITY = 256 * 1024;

/** How long the page spins for an answer before it waits without holding the thread. */
const SPIN_MS = 1;

export function canShareMemory(): boolean {
  return (
    (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true &&
    typeof SharedArrayBuffer === 'function' &&
    typeof (Atomics as { waitAsync?: unknown }).waitAsync === 'function'
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The page's end. One operation at a time; `tryRun` gives null when the lane is taken. */
export class SharedChannelClient {
  readonly buffer = new SharedArrayBuffer(DATA_START + CHANNEL_CAPACITY);
  private readonly ints = new Int32Array(this.buffer, 0, 8);
  private readonly floats = new Float64Array(this.buffer, 0, 8);
  private readonly data = new Uint8Array(this.buffer, DATA_START);
  private busy = false;
  private broken: Error | null = null;

  /** Fails every waiting and later operation: the worker on the other end is gone. */
  break(reason: Error): void {
    this.broken = reason;
  }

  fits(op: ChannelOp, data?: Uint8Array): boolean {
    return !this.busy && !this.broken && (op !== 'write' || (data?.length ?? 0) <= CHANNEL_CAPACITY);
  }

  /** Runs `op` on the worker's open file `id`; `arg` is the offset of a write or the length of a truncate. */
  async run(op: ChannelOp, id: number, arg: number, data?: Uint8Array): Promise<number> {
    if (!this.fits(op, data)) throw new Error('The shared storage lane is taken');
    this.busy = true;
    try {
      const { ints } = this;
      ints[OP] = OP_CODE[op];
      ints[FILE] = id;
      this.floats[ARG] = arg;
      ints[LENGTH] = data?.length ?? 0;
      if (data) this.data.set(data);
      const asked = Atomics.load(ints, REQUEST) + 1;
      Atomics.store(ints, REQUEST, asked);
      Atomics.notify(ints, REQUEST);
      await this.answered(asked);
      if (ints[STATUS] !== 0) {
        const text = decoder.decode(this.data.slice(0, ints[LENGTH]));
        const cut = text.indexOf('\n');
        const e = new Error(text.slice(cut + 1));
        e.name = text.slice(0, cut);
        throw e;
      }
      return this.floats[RESULT];
    } finally {
      this.busy = false;
    }
  }

  private async answered(asked: number): Promise<void> {
    const { ints } = this;
    const until = performance.now() + SPIN_MS;
    while (Atomics.load(ints, DONE) !== asked && performance.now() < until) {
      // Spinning: the worker is usually done within microseconds.
    }
    while (Atomics.load(ints, DONE) !== asked) {
      if (this.broken) throw this.broken;
      const seen = Atomics.load(ints, DONE);
      if (seen === asked) break;
      const w = Atomics.waitAsync(ints, DONE, seen, 250);
      if (w.async) await w.value;
    }
  }
}

export type ChannelPerform = (op: ChannelOp, id: number, arg: number, data: Uint8Array) => number | void;

/** The worker's end: answers each request as it arrives, without blocking the worker's own messages. */
export function serveSharedChannel(buffer: SharedArrayBuffer, perform: ChannelPerform): void {
  const ints = new Int32Array(buffer, 0, 8);
  const floats = new Float64Array(buffer, 0, 8);
  const data = new Uint8Array(buffer, DATA_START);
  // From zero, not from what the counter holds now: the page may have asked before this worker started.
  let seen = 0;

  const answer = (): void => {
    const asked = Atomics.load(ints, REQUEST);
    if (asked !== seen) {
      seen = asked;
      try {
        const op = OP_NAME[ints[OP]];
        if (!op) throw new Error(`Unknown storage operation ${ints[OP]}`);
        // The bytes are copied out: a sync access handle does not accept a view of shared memory.
        const bytes = op === 'write' ? data.slice(0, ints[LENGTH]) : new Uint8Array(0);
        floats[RESULT] = Number(perform(op, ints[FILE], floats[ARG], bytes) ?? 0);
        ints[STATUS] = 0;
      } catch (err) {
        const x = err as Error;
        const text = encoder.encode(`${x?.name ?? 'Error'}\n${x?.message ?? String(err)}`).subarray(0, CHANNEL_CAPACITY);
        data.set(text);
        ints[LENGTH] = text.length;
        ints[STATUS] = 1;
      }
      Atomics.store(ints, DONE, asked);
      Atomics.notify(ints, DONE);
    }
    wait();
  };

  const wait = (): void => {
    const w = Atomics.waitAsync(ints, REQUEST, seen);
    if (w.async) void w.value.then(answer);
    else answer();
  };
  wait();
}
