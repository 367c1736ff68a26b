/** A token bucket: `perSecond` flows in, at most `burst` is kept, and taking more leaves a debt to wait out. */
export class RateBucket {
  private tokens: number;
  private filledAt: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.tokens = burst;
    this.filledAt = now();
  }

  /** Whether the bucket holds its whole burst again, as if nothing had been taken. */
  isFull(): boolean {
    return this.tokens + ((this.now() - this.filledAt) * this.perSecond) / 1000 >= this.burst;
  }

  /** Takes `amount`; returns how many ms must pass before the bucket is out of debt (0: none). */
  take(amount: number): number {
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.filledAt) * this.perSecond) / 1000);
    this.filledAt = now;
    this.tokens -= amount;
    return this.tokens >= 0 ? 0 : (-this.tokens / this.perSecond) * 1000;
  }
}
