// Wrong passwords per phone: after `max` failures within `windowMs` the phone is refused until the
// window has passed. Kept in memory: a restart forgets it, which only helps a legitimate user.
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  blocked(key: string, now: number): boolean {
    const recent = (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
    // Only keys with recent failures are kept: asking about any number of phones stores nothing.
    if (recent.length > 0) this.failures.set(key, recent);
    else this.failures.delete(key);
    return recent.length >= this.max;
  }

  /** How many keys have failures on record. */
  get size(): number {
    return this.failures.size;
  }

  fail(key: string, now: number): void {
    const list = this.failures.get(key) ?? [];
    list.push(now);
    this.failures.set(key, list);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
