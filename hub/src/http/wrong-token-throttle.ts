/** Wrong admin tokens one source may send within the window before its wrong tries are slowed. */
export const MAX_WRONG_TOKENS_PER_ADDRESS = 10;
export const WRONG_TOKEN_WINDOW_MS = 60_000;
/** How long a source that sent too many wrong tokens has its wrong tries slowed. */
export const WRONG_TOKEN_SLOW_MS = 5 * 60_000;
/** How long the hub holds the answer to each wrong try of a slowed source. */
export const WRONG_ANSWER_DELAY_MS = 1000;

interface Tries {
  count: number;
  firstAt: number;
  slowUntil: number;
}

/**
 * Slows guessing of the admin token, per source: past the allowance every wrong try is answered late
 * and with 429. It never refuses a right credential, so a stranger guessing from the same address
 * (every client behind one proxy, say) cannot lock the cashier out.
 */
export class WrongTokenThrottle {
  private readonly tries = new Map<string, Tries>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Seconds the source's wrong tries stay slowed, 0 when they are not. */
  slowedForSeconds(address: string): number {
    const tries = this.tries.get(address);
    const left = tries === undefined ? 0 : tries.slowUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  wrong(address: string): void {
    const now = this.now();
    for (const [known, tries] of this.tries) {
      if (tries.slowUntil <= now && now - tries.firstAt > WRONG_TOKEN_WINDOW_MS) this.tries.delete(known);
    }
    const tries = this.tries.get(address) ?? { count: 0, firstAt: now, slowUntil: 0 };
    tries.count += 1;
    if (tries.count >= MAX_WRONG_TOKENS_PER_ADDRESS) {
      tries.slowUntil = now + WRONG_TOKEN_SLOW_MS;
      tries.count = 0;
      tries.firstAt = now;
    }
    this.tries.set(address, tries);
  }
}
