import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashPool, HashPoolBusyError } from './hashPool';

// Stored as "scrypt$N$r$p$salt$hash" so the cost can rise later without losing old accounts.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** Passwords hashed and checked on a pool of threads of their own (see HashPool). */
export class PasswordHasher {
  private decoy: Promise<string> | null = null;

  constructor(private readonly pool: HashPool) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, COST);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [kind, n, r, p, salt, hash] = stored.split('$');
    if (kind !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'base64');
    const key = await this.derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends the same work as a real check, so an unknown phone number answers no faster than a wrong password. */
  async verifyAgainstNobody(password: string): Promise<false> {
    this.decoy ??= this.hash('decoy-password');
    // A refused decoy hash (a full pool) is made again next time rather than kept as a failure.
    const decoy = await this.decoy.catch((e: unknown) => {
      this.decoy = null;
      throw e;
    });
    await this.verify(password, decoy);
    return false;
  }

  /** Refuses at once, before any other work, a request whose hash could not even wait for a thread. */
  refuseWhenFull(): void {
    if (this.pool.full) throw new HashPoolBusyError('every hashing thread busy and the queue full');
  }

  close(): Promise<void> {
    return this.pool.close();
  }

  private derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
    return this.pool.scrypt({ password: password.normalize('NFC'), salt, keyLength: KEY_LENGTH, ...cost });
  }
}
