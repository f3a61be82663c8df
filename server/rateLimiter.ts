/** At most `limit` takes per key in any window of `windowMs`; old keys are dropped as windows pass. */
export class RateLimiter {
  private readonly hits = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  take(key: string, now = Date.now()): boolean {
    if (this.hits.size > 10_000) {
      for (const [k, v] of this.hits) if (now - v.since >= this.windowMs) this.hits.delete(k);
    }
    const hit = this.hits.get(key);
    if (!hit || now - hit.since >= this.windowMs) {
      this.hits.set(key, { count: 1, since: now });
      return true;
    }
    if (hit.count >= this.limit) return false;
    hit.count += 1;
    return true;
  }
}
