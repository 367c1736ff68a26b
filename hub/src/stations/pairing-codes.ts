import { randomInt } from 'node:crypto';
import type { StationRole } from '@kalmir/protocol';

/** How long a pairing code pairs after the console made it. */
export const PAIRING_CODE_LIFETIME_MS = 5 * 60_000;
/** Wrong tries at a code (a code with the same first digit) after which that code pairs nothing. */
export const MAX_WRONG_TRIES_PER_CODE = 5;
/** Wrong codes one address may try before its wrong tries are slowed. */
export const MAX_WRONG_TRIES_PER_ADDRESS = 5;
/** How long an address that tried too many wrong codes has its wrong tries slowed, and how long they count. */
export const ADDRESS_SLOW_MS = 15 * 60_000;
/** How late the hub answers a wrong code from an address whose wrong tries are slowed. */
export const SLOWED_ANSWER_DELAY_MS = 1000;
/** Codes live at once, one for each first digit; making another when all are taken drops the oldest. */
export const MAX_LIVE_PAIRING_CODES = 10;
/** The digits after a code's first one, which are its secret. */
const SECRET_SPACE = 100_000;
const SECRET_DIGITS = 5;

/** A code the console made, and what the station that takes it will be. */
export interface IssuedCode {
  code: string;
  role: StationRole;
  name: string;
  expiresAt: number;
}

/**
 * What typing a code gives: the pairing it was made for, or why not. `slowed` says the address has
 * tried too many wrong codes, so its answer should come late.
 */
export type Redeemed =
  { ok: true; role: StationRole; name: string } | { ok: false; reason: 'wrong-code' | 'locked'; slowed: boolean };

interface LiveCode extends IssuedCode {
  wrongTries: number;
}

interface AddressTries {
  count: number;
  firstAt: number;
  slowUntil: number;
}

/**
 * The pairing codes the cashier's console made, held in memory only (a restart forgets them). A code
 * pairs one station once. Each live code has a first digit of its own, so a wrong try is a try at the
 * one code with that digit: after its own wrong tries that code locks, and no other; a new code can
 * always be made. An address that tries many wrong codes is answered late, but the right code from it
 * still pairs at once.
 */
export class PairingCodes {
  /** By first digit. */
  private readonly live = new Map<string, LiveCode>();
  private readonly tries = new Map<string, AddressTries>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly pick: (below: number) => number = (below) => randomInt(below),
  ) {}

  issue(role: StationRole, name: string): IssuedCode {
    this.prune();
    if (this.live.size >= MAX_LIVE_PAIRING_CODES) {
      const oldest = [...this.live.values()].reduce((a, b) => (b.expiresAt < a.expiresAt ? b : a));
      this.live.delete(slotOf(oldest.code));
    }
    const free = Array.from({ length: MAX_LIVE_PAIRING_CODES }, (_, digit) => String(digit)).filter(
      (slot) => !this.live.has(slot),
    );
    const slot = free[this.pick(free.length)] ?? '0';
    const code = slot + String(this.pick(SECRET_SPACE)).padStart(SECRET_DIGITS, '0');
    const issued = { code, role, name, expiresAt: this.now() + PAIRING_CODE_LIFETIME_MS };
    this.live.set(slot, { ...issued, wrongTries: 0 });
    return issued;
  }

  redeem(code: string, address: string): Redeemed {
    this.prune();
    const now = this.now();
    const target = this.live.get(slotOf(code));
    const locked = target !== undefined && target.wrongTries >= MAX_WRONG_TRIES_PER_CODE;
    if (target?.code === code && !locked) {
      this.live.delete(slotOf(code));
      return { ok: true, role: target.role, name: target.name };
    }
    const slowed = this.isSlowed(address, now);
    if (target?.code === code) return { ok: false, reason: 'locked', slowed };
    this.countWrongTry(address, now);
    if (target === undefined) return { ok: false, reason: 'wrong-code', slowed };
    target.wrongTries += 1;
    return { ok: false, reason: target.wrongTries >= MAX_WRONG_TRIES_PER_CODE ? 'locked' : 'wrong-code', slowed };
  }

  private isSlowed(address: string, now: number): boolean {
    return (this.tries.get(address)?.slowUntil ?? 0) > now;
  }

  private countWrongTry(address: string, now: number): void {
    const known = this.tries.get(address);
    const tries =
      known === undefined || now - known.firstAt > ADDRESS_SLOW_MS ? { count: 0, firstAt: now, slowUntil: 0 } : known;
    tries.count += 1;
    if (tries.count >= MAX_WRONG_TRIES_PER_ADDRESS) tries.slowUntil = now + ADDRESS_SLOW_MS;
    this.tries.set(address, tries);
  }

  private prune(): void {
    const now = this.now();
    for (const [slot, live] of this.live) if (live.expiresAt <= now) this.live.delete(slot);
    for (const [address, tries] of this.tries) {
      if (tries.slowUntil <= now && now - tries.firstAt > ADDRESS_SLOW_MS) this.tries.delete(address);
    }
  }
}

function slotOf(code: string): string {
  return code.charAt(0);
}
