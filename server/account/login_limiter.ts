// Password attempts per phone: at most `max` attempts within `windowMs`, counted when an attempt starts
// (before the slow hash comparison), so parallel guesses cannot all pass the check before the first of
// them is recorded. A right password clears the phone's record. Kept in memory: a restart forgets it,
// which only helps a legitimate user.
export class FailureLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const recent = (this.attempts.get(key) ?? []).filter((t) => t > now - this.windowMs);
    // Only keys with recent attempts are kept: asking about any number of phones stores nothing.
    if (recent.length > 0) this.attempts.set(key, recent);
    else this.attempts.delete(key);
    return recent;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.max;
  }

  /**
   * Counts one attempt for the key, or answers false (counting nothing) when the window's attempts are
   * used up. An attempt stays counted until the key is cleared by a success or leaves the window.
   */
  reserve(key: string, now: number): boolean {
    const recent = this.recent(key, now);
    if (recent.length >= this.max) return false;
    recent.push(now);
    this.attempts.set(key, recent);
    return true;
  }

  /** How many keys have attempts on record. */
  get size(): number {
    return this.attempts.size;
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }
}
