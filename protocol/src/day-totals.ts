import { readNumber, roundOneDecimal } from './numbers.js';

/** How an order left its table; null while it still stands on it. */
export type ClosedAs = 'paid' | 'cancelled' | 'cleared';

/** How an order of the day ended, or "open" while it stands on its table. */
export type OrderEnding = ClosedAs | 'open';

/** The endings in the order the console lists them. */
export const ORDER_ENDINGS: readonly OrderEnding[] = ['paid', 'cleared', 'cancelled', 'open'];

/** Orders and money of one ending. */
export interface EndingTotal {
  count: number;
  amount: number;
}

/** The day's figures: every order counted once, under the way it ended. */
export interface DayTotals {
  count: number;
  byEnding: Record<OrderEnding, EndingTotal>;
}

/** What the day's totals need of one order. */
export interface DayFigure {
  closedAs: ClosedAs | null;
  amountDue: unknown;
}

export function orderEnding(closedAs: ClosedAs | null): OrderEnding {
  return closedAs ?? 'open';
}

/**
 * The amount due of an order as the desk showed it: rounded to one decimal, so the day's sum is the
 * sum of the figures the cashier saw, not of the desk's unrounded working values.
 */
export function shownAmountDue(amountDue: unknown): number {
  const amount = readNumber(amountDue);
  return Number.isFinite(amount) ? roundOneDecimal(amount) : 0;
}

/** Counts and sums the day's orders by how they ended. */
export function dayTotals(figures: readonly DayFigure[]): DayTotals {
  const byEnding = Object.fromEntries(ORDER_ENDINGS.map((ending) => [ending, { count: 0, amount: 0 }])) as Record<
    OrderEnding,
    EndingTotal
  >;
  for (const figure of figures) {
    const total = byEnding[orderEnding(figure.closedAs)];
    total.count += 1;
    // Rounded at each step so that sums of tenths never drift to 0.30000000000000004.
    total.amount = roundOneDecimal(total.amount + shownAmountDue(figure.amountDue));
  }
  return { count: figures.length, byEnding };
}
