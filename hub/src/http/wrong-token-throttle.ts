/** Wrong admin tokens one address may send within the window before it is locked out. */
export const MAX_WRONG_TOKENS_PER_ADDRESS = 10;
export const WRONG_TOKEN_WINDOW_MS = 60_000;
/** How long an address that sent too many wrong tokens is refused, whatever it sends. */
export const WRONG_TOKEN_LOCK_MS = 5 * 60_000;

interface Tries {
  count: number;
  firstAt: number;
  lockedUntil: number;
}

/** Slows guessing of the admin token: an address with too many wrong tokens waits before it may try again. */
export class WrongTokenThrottle {
  private readonly tries = new Map<string, Tries>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Seconds the address must still wait, 0 when it may try. */
  lockedForSeconds(address: string): number {
    const tries = this.tries.get(address);
    const left = tries === undefined ? 0 : tries.lockedUntil - this.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  wrong(address: string): void {
    const now = this.now();
    for (const [known, tries] of this.tries) {
      if (tries.lockedUntil <= now && now - tries.firstAt > WRONG_TOKEN_WINDOW_MS) this.tries.delete(known);
    }
    const tries = this.tries.get(address) ?? { count: 0, firstAt: now, lockedUntil: 0 };
    tries.count += 1;
    if (tries.count >= MAX_WRONG_TOKENS_PER_ADDRESS) {
      tries.lockedUntil = now + WRONG_TOKEN_LOCK_MS;
      tries.count = 0;
      tries.firstAt = now;
    }
    this.tries.set(address, tries);
  }
}
