import { describe, expect, it } from 'vitest';
import {
  ADDRESS_LOCK_MS,
  MAX_WRONG_TRIES_PER_ADDRESS,
  MAX_WRONG_TRIES_PER_CODE,
  PAIRING_CODE_LIFETIME_MS,
  PairingCodes,
} from './pairing-codes.js';

function codesAt(start = 0) {
  const clock = { now: start };
  let next = 123_456;
  return {
    clock,
    codes: new PairingCodes(
      () => clock.now,
      () => next++,
    ),
  };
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
    expect(codes.redeem(code, '10.0.0.3')).toEqual({ ok: false, reason: 'wrong-code' });
  });

  it(`is locked by ${MAX_WRONG_TRIES_PER_CODE} wrong tries from as many addresses`, () => {
    const { codes } = codesAt();
    const { code } = codes.issue('desk', 'Desk');
    for (let i = 0; i < MAX_WRONG_TRIES_PER_CODE; i += 1) codes.redeem('999999', `10.0.1.${i}`);
    expect(codes.redeem(code, '10.0.0.2')).toEqual({ ok: false, reason: 'locked' });
  });

  it('is not found by a wrong try once it was made after the tries', () => {
    const { codes } = codesAt();
    for (let i = 0; i < MAX_WRONG_TRIES_PER_CODE; i += 1) codes.redeem('999999', `10.0.1.${i}`);
    const { code } = codes.issue('desk', 'Desk');
    expect(codes.redeem(code, '10.0.0.2').ok).toBe(true);
  });
});

describe('an address that tries wrong codes', () => {
  it(`is locked after ${MAX_WRONG_TRIES_PER_ADDRESS} and free again after the lock`, () => {
    const { clock, codes } = codesAt();
    for (let i = 0; i < MAX_WRONG_TRIES_PER_ADDRESS; i += 1) codes.redeem('999999', '10.0.0.9');
    clock.now += ADDRESS_LOCK_MS - 1;
    expect(codes.redeem(codes.issue('desk', 'Desk').code, '10.0.0.9')).toEqual({ ok: false, reason: 'locked' });
    expect(codes.redeem('999999', '10.0.0.8')).toEqual({ ok: false, reason: 'wrong-code' });
    clock.now += 1;
    expect(codes.redeem(codes.issue('desk', 'Desk').code, '10.0.0.9').ok).toBe(true);
  });

  it('starts counting again once its old wrong tries are past the window', () => {
    const { clock, codes } = codesAt();
    for (let i = 0; i < MAX_WRONG_TRIES_PER_ADDRESS - 1; i += 1) codes.redeem('999999', '10.0.0.9');
    clock.now += ADDRESS_LOCK_MS + 1;
    expect(codes.redeem('999999', '10.0.0.9')).toEqual({ ok: false, reason: 'wrong-code' });
  });
});
