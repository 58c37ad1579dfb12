/**
 * Counts failed sign-ins per phone number in a sliding window. Memory stays bounded: old entries
 * are dropped as they age out, and the oldest phone is forgotten when too many are tracked.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = 10,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
    private readonly maxTracked = 10_000,
  ) {}

  isBlocked(phone: string): boolean {
    return this.recent(phone).length >= this.limit;
  }

  recordFailure(phone: string): void {
    const list = this.recent(phone);
    list.push(this.now());
    this.failures.delete(phone);
    this.failures.set(phone, list);
    if (this.failures.size > this.maxTracked) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  clear(phone: string): void {
    this.failures.delete(phone);
  }

  private recent(phone: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(phone) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, list);
    return list;
  }
}
