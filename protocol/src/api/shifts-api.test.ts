import { describe, expect, it } from 'vitest';
import { countTotalSen, readCashAmount, readCashCount, readDrawerMoveRequest } from './shifts-api.js';

describe('the drawer requests', () => {
  it('sum a count note by note and coin by coin, in sen', () => {
    expect(countTotalSen({ 10000: 2, 5000: 1, 100: 9, 50: 1, 20: 2, 5: 1 })).toBe(25995);
  });

  it.each([
    ['negative coins', { 50: -1 }, 'The count of 50 sen must be a whole number of pieces, 0 or more.'],
    ['a fraction of a note', { 2000: 1.5 }, 'The count of RM 20 must be a whole number of pieces, 0 or more.'],
    ['a count as a text', { 100: '3' }, 'The count of RM 1 must be a whole number of pieces, 0 or more.'],
    ['a coin the drawer has not', { 1: 4 }, '1 is not a note or coin of the drawer.'],
    ['a list', [1, 2], 'count is not an object'],
  ])('refuse a count with %s', (_case, value, reason) => {
    expect(readCashCount(value)).toEqual({ ok: false, reason });
  });

  it.each([
    ['a text', '10', false, 'Give the amount in ringgit.'],
    ['below a sen', 1.005, false, 'An amount of cash is given to the sen.'],
    ['nothing for a pay-out', 0, false, 'The amount must be above 0.'],
    ['a negative float', -5, true, 'The amount must be above 0.'],
    ['more than the drawer takes', 100_000.05, false, 'The amount is at most RM 100000.'],
  ])('refuse an amount that is %s', (_case, value, zeroAllowed, reason) => {
    expect(readCashAmount(value, zeroAllowed)).toEqual({ ok: false, reason });
  });

  it('take a float of nothing, and sen as typed', () => {
    expect(readCashAmount(0, true)).toEqual({ ok: true, value: 0 });
    expect(readCashAmount(12.35, false)).toEqual({ ok: true, value: 12.35 });
  });

  it('refuse a move of another kind and trim its reason', () => {
    expect(readDrawerMoveRequest({ kind: 'tip', amount: 5, reason: 'x' })).toEqual({
      ok: false,
      reason: 'kind is pay-in or pay-out.',
    });
    expect(readDrawerMoveRequest({ kind: 'pay-out', amount: 5, reason: '  ice  ' })).toEqual({
      ok: true,
      value: { kind: 'pay-out', amount: 5, reason: 'ice' },
    });
  });
});
