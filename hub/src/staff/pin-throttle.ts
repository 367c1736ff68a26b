/** Wrong PINs one station, or tried for one member of staff, within the window before further tries wait. */
export const MAX_WRONG_PINS = 5;
export const WRONG_PIN_WINDOW_MS = 5 * 60_000;
/** How long tries wait once there were too many wrong PINs. */
export const PIN_LOCK_MS = 5 * 60_000;

interface Tries {
  count: number;
  firstAt: number;
  lockedUntil: number;
}

/**
 * Counts wrong PINs per key (a station, a member of staff) and locks a key that had too many for a while, so
 * a 4-digit PIN cannot be guessed by trying.
 */
export class PinThrottle {
  private readonly tries = new Map<string, Tries>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Seconds until the first of `keys` that is locked takes tries again; 0 when none is locked. */
  lockedForSeconds(keys: readonly string[]): number {
    const now = this.now();
    const left = Math.max(0, ...keys.map((key) => (this.tries.get(key)?.lockedUntil ?? 0) - now));
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  wrong(keys: readonly string[]): void {
    const now = this.now();
    for (const [known, tries] of this.tries) {
      if (tries.lockedUntil <= now && now - tries.firstAt > WRONG_PIN_WINDOW_MS) this.tries.delete(known);
    }
    for (const key of keys) {
      const tries = this.tries.get(key) ?? { count: 0, firstAt: now, lockedUntil: 0 };
      tries.count += 1;
      if (tries.count >= MAX_WRONG_PINS) {
        tries.lockedUntil = now + PIN_LOCK_MS;
        tries.count = 0;
        tries.firstAt = now;
      }
      this.tries.set(key, tries);
    }
  }

  /** A right PIN clears its member's count only: a station's own wrong tries stay counted. */
  right(key: string): void {
    this.tries.delete(key);
  }
}
