/**
 * Counts events per key in fixed windows (for instance failed logins per e-mail
 * address per quarter hour). A limit of 0 never refuses. Kept in memory: a
 * restart forgets the counts, which only ever errs towards letting a user in.
 */
export class WindowLimiter {
  private readonly counts = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Whether the key has used up its events in the current window. */
  isExhausted(key: string): boolean {
    if (this.limit <= 0) return false;
    const entry = this.current(key);
    return entry !== undefined && entry.count >= this.limit;
  }

  /** Counts one event for the key. */
  hit(key: string): void {
    if (this.limit <= 0) return;
    const entry = this.current(key);
    if (entry) entry.count += 1;
    else this.counts.set(key, { start: this.now(), count: 1 });
    if (this.counts.size > 10_000) this.sweep();
  }

  /** Counts one event and tells whether it was still within the limit. */
  take(key: string): boolean {
    if (this.isExhausted(key)) return false;
    this.hit(key);
    return true;
  }

  /** Gives back one event counted by `take`, for an attempt that turned out not to count (a login that succeeded). */
  release(key: string): void {
    const entry = this.current(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  reset(key: string): void {
    this.counts.delete(key);
  }

  private current(key: string): { start: number; count: number } | undefined {
    const entry = this.counts.get(key);
    if (entry && this.now() - entry.start >= this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.counts) {
      if (now - entry.start >= this.windowMs) this.counts.delete(key);
    }
  }
}
