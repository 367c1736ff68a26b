import { randomInt } from 'node:crypto';
import type { StationRole } from '@kalmir/protocol';

/** How long a pairing code pairs after the console made it. */
export const PAIRING_CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong codes tried while a code is live, from anywhere, after which that code pairs nothing. */
export const MAX_WRONG_TRIES_PER_CODE = 5;
/** Wrong codes one address may try before it is locked out of pairing. */
export const MAX_WRONG_TRIES_PER_ADDRESS = 5;
/** How long an address that tried too many wrong codes stays locked, and how long its wrong tries count. */
export const ADDRESS_LOCK_MS = 15 * 60_000;
/** Codes live at once; making another drops the oldest. */
export const MAX_LIVE_PAIRING_CODES = 10;
const CODE_SPACE = 1_000_000;
const CODE_DIGITS = 6;

/** A code the console made, and what the station that takes it will be. */
export interface IssuedCode {
  code: string;
  role: StationRole;
  name: string;
  expiresAt: number;
}

/** What typing a code gives: the pairing it was made for, or why not. */
export type Redeemed = { ok: true; role: StationRole; name: string } | { ok: false; reason: 'wrong-code' | 'locked' };

interface LiveCode extends IssuedCode {
  wrongTries: number;
}

interface AddressTries {
  count: number;
  firstAt: number;
  lockedUntil: number;
}

/**
 * The pairing codes the cashier's console made, held in memory only (a restart forgets them). A code
 * pairs one station once; every wrong try counts against each live code and against the address that
 * made it, so guessing six digits takes more tries than the locks allow.
 */
export class PairingCodes {
  private readonly live = new Map<string, LiveCode>();
  private readonly tries = new Map<string, AddressTries>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly pick: (below: number) => number = (below) => randomInt(below),
  ) {}

  issue(role: StationRole, name: string): IssuedCode {
    this.prune();
    let code: string;
    do code = String(this.pick(CODE_SPACE)).padStart(CODE_DIGITS, '0');
    while (this.live.has(code));
    const issued = { code, role, name, expiresAt: this.now() + PAIRING_CODE_LIFETIME_MS };
    this.live.set(code, { ...issued, wrongTries: 0 });
    const oldest = this.live.keys().next().value;
    if (this.live.size > MAX_LIVE_PAIRING_CODES && oldest !== undefined) this.live.delete(oldest);
    return issued;
  }

  redeem(code: string, address: string): Redeemed {
    this.prune();
    const now = this.now();
    const tries = this.tries.get(address);
    if (tries !== undefined && tries.lockedUntil > now) return { ok: false, reason: 'locked' };
    const match = this.live.get(code);
    if (match !== undefined && match.wrongTries < MAX_WRONG_TRIES_PER_CODE) {
      this.live.delete(code);
      return { ok: true, role: match.role, name: match.name };
    }
    if (match !== undefined) return { ok: false, reason: 'locked' };
    this.countWrongTry(address, now);
    for (const live of this.live.values()) live.wrongTries += 1;
    const lockedUntil = this.tries.get(address)?.lockedUntil ?? 0;
    return { ok: false, reason: lockedUntil > now ? 'locked' : 'wrong-code' };
  }

  private countWrongTry(address: string, now: number): void {
    const known = this.tries.get(address);
    const tries =
      known === undefined || now - known.firstAt > ADDRESS_LOCK_MS ? { count: 0, firstAt: now, lockedUntil: 0 } : known;
    tries.count += 1;
    if (tries.count >= MAX_WRONG_TRIES_PER_ADDRESS) tries.lockedUntil = now + ADDRESS_LOCK_MS;
    this.tries.set(address, tries);
  }

  private prune(): void {
    const now = this.now();
    for (const [code, live] of this.live) if (live.expiresAt <= now) this.live.delete(code);
    for (const [address, tries] of this.tries) {
      if (tries.lockedUntil <= now && now - tries.firstAt > ADDRESS_LOCK_MS) this.tries.delete(address);
    }
  }
}
