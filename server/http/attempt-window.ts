/** Counts attempts per key in fixed windows, in memory; stale windows are pruned as the map grows. */
export class AttemptWindow {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records one attempt; false once the key has used up its window. */
  take(key: string): boolean {
    const now = this.now();
    if (this.windows.size >= 10_000) this.prune(now);
    const current = this.windows.get(key);
    if (!current || current.endsAt <= now) {
      this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
      return this.max >= 1;
    }
    current.count += 1;
    return current.count <= this.max;
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}
