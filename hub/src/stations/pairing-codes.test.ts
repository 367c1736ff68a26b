import { describe, expect, it } from 'vitest';
import {
  ADDRESS_SLOW_MS,
  MAX_LIVE_PAIRING_CODES,
  MAX_WRONG_TRIES_PER_ADDRESS,
  MAX_WRONG_TRIES_PER_CODE,
  PAIRING_CODE_LIFETIME_MS,
  PairingCodes,
} from './pairing-codes.js';

function codesAt(start = 0) {
  const clock = { now: start };
  let next = 12_345;
  return {
    clock,
    codes: new PairingCodes(
      () => clock.now,
      (below) => next++ % below,
    ),
  };
}

/** A code of the same first digit that is not `code`: a wrong try at it. */
function wrongAt(code: string): string {
  return `${code.charAt(0)}${code.endsWith('99999') ? '00000' : '99999'}`;
}

describe('a pairing code', () => {
  it('pairs as what the console made it for, six digits with leading zeros', () => {
    const clock = { now: 0 };
    const codes = new PairingCodes(
      () => clock.now,
      () => 42,
    );
    const issued = codes.issue('bar', 'Bar 1');
    expect(issued).toMatchObject({ code: '000042', expiresAt: PAIRING_CODE_LIFETIME_MS });
    expect(codes.redeem('000042', '10.0.0.2')).toEqual({ ok: true, role: 'bar', name: 'Bar 1' });
  });

  it.each([
    ['one millisecond before it expires', PAIRING_CODE_LIFETIME_MS - 1, true],
    ['when it expires', PAIRING_CODE_LIFETIME_MS, false],
  ])('typed %s pairs: %s', (_case, after, pairs) => {
    const { clock, codes } = codesAt();
    const { code } = codes.issue('desk', 'Desk');
    clock.now += after;
    expect(codes.redeem(code, '10.0.0.2').ok).toBe(pairs);
  });

  it('pairs once', () => {
    const { codes } = codesAt();
    const { code } = codes.issue('desk', 'Desk');
    expect(codes.redeem(code, '10.0.0.2').ok).toBe(true);
    expect(codes.redeem(code, '10.0.0.3')).toMatchObject({ ok: false, reason: 'wrong-code' });
  });

  it('has a first digit no other live code has', () => {
    const { codes } = codesAt();
    const codesMade = Array.from({ length: MAX_LIVE_PAIRING_CODES }, () => codes.issue('desk', 'Desk').code);
    expect(new Set(codesMade.map((code) => code.charAt(0))).size).toBe(MAX_LIVE_PAIRING_CODES);
  });

  it(`locks after ${MAX_WRONG_TRIES_PER_CODE} wrong tries at it from as many addresses, and locks only itself`, () => {
    const { codes } = codesAt();
    const guessed = codes.issue('desk', 'Desk').code;
    const other = codes.issue('kitchen', 'Hot line').code;
    const reasons = Array.from({ length: MAX_WRONG_TRIES_PER_CODE }, (_, i) => {
      const answer = codes.redeem(wrongAt(guessed), `10.0.1.${i}`);
      return answer.ok ? 'paired' : answer.reason;
    });
    expect(reasons).toEqual([...Array<string>(MAX_WRONG_TRIES_PER_CODE - 1).fill('wrong-code'), 'locked']);
    expect(codes.redeem(guessed, '10.0.0.2')).toMatchObject({ ok: false, reason: 'locked' });
    expect(codes.redeem(other, '10.0.0.3')).toEqual({ ok: true, role: 'kitchen', name: 'Hot line' });
  });

  it('is not locked by any number of wrong tries at other first digits', () => {
    const { codes } = codesAt();
    const { code } = codes.issue('desk', 'Desk');
    const otherDigit = code.startsWith('1') ? '2' : '1';
    for (let i = 0; i < 10 * MAX_WRONG_TRIES_PER_CODE; i += 1)
      codes.redeem(`${otherDigit}0000${i % 10}`, `10.0.1.${i}`);
    expect(codes.redeem(code, '10.0.0.2').ok).toBe(true);
  });

  it('can always be made: a new one pairs while every other live code is locked', () => {
    const { codes } = codesAt();
    for (let made = 0; made < MAX_LIVE_PAIRING_CODES; made += 1) {
      const { code } = codes.issue('desk', 'Desk');
      for (let i = 0; i < MAX_WRONG_TRIES_PER_CODE; i += 1) codes.redeem(wrongAt(code), `10.0.1.${i}`);
    }
    const { code } = codes.issue('bar', 'Bar 1');
    expect(codes.redeem(code, '10.0.0.2')).toEqual({ ok: true, role: 'bar', name: 'Bar 1' });
  });
});

describe('an address that tries wrong codes', () => {
  it(`is slowed after ${MAX_WRONG_TRIES_PER_ADDRESS}, yet pairs at once with the right code`, () => {
    const { codes } = codesAt();
    for (let i = 0; i < MAX_WRONG_TRIES_PER_ADDRESS; i += 1) codes.redeem(`99999${i}`, '10.0.0.9');
    expect(codes.redeem('999990', '10.0.0.9')).toMatchObject({ ok: false, slowed: true });
    expect(codes.redeem('999990', '10.0.0.8')).toMatchObject({ ok: false, slowed: false });
    const { code } = codes.issue('desk', 'Desk');
    expect(codes.redeem(code, '10.0.0.9')).toEqual({ ok: true, role: 'desk', name: 'Desk' });
  });

  it('is slowed no longer after the slow time, nor counted for tries older than it', () => {
    const { clock, codes } = codesAt();
    for (let i = 0; i < MAX_WRONG_TRIES_PER_ADDRESS; i += 1) codes.redeem('999999', '10.0.0.9');
    clock.now += ADDRESS_SLOW_MS;
    expect(codes.redeem('999999', '10.0.0.9')).toMatchObject({ ok: false, slowed: false });
    clock.now += ADDRESS_SLOW_MS + 1;
    for (let i = 0; i < MAX_WRONG_TRIES_PER_ADDRESS - 1; i += 1) codes.redeem('999999', '10.0.0.9');
    expect(codes.redeem('999999', '10.0.0.9')).toMatchObject({ ok: false, slowed: false });
  });
});
