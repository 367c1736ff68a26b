import { describe, expect, it } from 'vitest';
import { dayTotals, type DayFigure } from './day-totals.js';

function record(_id: number, amountDue: unknown, closedAs: DayFigure['closedAs']): DayFigure {
  return { amountDue, closedAs };
}

describe('dayTotals', () => {
  it('counts every order once under the way it ended, with the sum of its amounts due', () => {
    const totals = dayTotals([
      record(1, 45.5, 'paid'),
      record(2, 12, 'cleared'),
      record(3, 20, 'paid'),
      record(4, 7.5, 'cancelled'),
      record(5, 30, null),
    ]);
    expect(totals.count).toBe(5);
    expect(totals.byEnding).toEqual({
      paid: { count: 2, amount: 65.5 },
      cleared: { count: 1, amount: 12 },
      cancelled: { count: 1, amount: 7.5 },
      open: { count: 1, amount: 30 },
    });
  });

  it('sums the amounts the desk showed (one decimal), not its unrounded working values', () => {
    // Each shows as RM 10.0; three of them are RM 30.0, whereas the raw sum 30.12 would show RM 30.1.
    const totals = dayTotals([record(1, 10.04, 'paid'), record(2, 10.04, 'paid'), record(3, 10.04, 'paid')]);
    expect(totals.byEnding.paid.amount).toBe(30);
  });

  it('keeps sums of tenths exact', () => {
    const totals = dayTotals([record(1, 0.1, 'paid'), record(2, 0.2, 'paid')]);
    expect(totals.byEnding.paid.amount).toBe(0.3);
  });

  it.each([
    ['a decimal text', '12.5', 12.5],
    ['an empty text', '', 0],
    ['a text that is no number', 'abc', 0],
  ])('reads an amount due given as %s', (_case, amountDue, expected) => {
    expect(dayTotals([record(1, amountDue, 'paid')]).byEnding.paid.amount).toBe(expected);
  });

  it('gives zeros for a day without orders', () => {
    const totals = dayTotals([]);
    expect(totals.count).toBe(0);
    expect(Object.values(totals.byEnding).every((total) => total.count === 0 && total.amount === 0)).toBe(true);
  });
});
