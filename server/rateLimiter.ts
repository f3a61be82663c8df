/**
 * Counts per key within a window that starts at the key's first count; a key whose window has
 * passed starts again from nothing. Old keys are dropped as windows pass, so keys sprayed at
 * random do not grow the map without end.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one for `key` and answers true, or answers false when its budget is spent. */
  take(key: string, now = Date.now()): boolean {
    if (this.count(key, now) >= this.limit) return false;
    this.add(key, now);
    return true;
  }

  /** What `key` has spent in its current window. */
  count(key: string, now = Date.now()): number {
    const hit = this.hits.get(key);
    if (!hit) return 0;
    if (now - hit.since < this.windowMs) return hit.count;
    this.hits.delete(key);
    return 0;
  }

  spent(key: string, now = Date.now()): boolean {
    return this.count(key, now) >= this.limit;
  }

  add(key: string, now = Date.now()): void {
    if (this.hits.size > 10_000) {
      for (const [k, v] of this.hits) if (now - v.since >= this.windowMs) this.hits.delete(k);
    }
    const hit = this.count(key, now) > 0 ? this.hits.get(key) : undefined;
    if (hit) hit.count += 1;
    else this.hits.set(key, { count: 1, since: now });
  }

  /** Gives back one count taken for something that turned out not to spend the budget. */
  refund(key: string): void {
    const hit = this.hits.get(key);
    if (hit && hit.count > 0) hit.count -= 1;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}
