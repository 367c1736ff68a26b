import { readNumber, roundOneDecimal } from '@kalmir/protocol';
import type { OrderRecord } from './order-record';

/** How an order of the day ended, or "open" while it stands on its table. */
export type OrderEnding = 'paid' | 'cleared' | 'cancelled' | 'open';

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

export function orderEnding(record: OrderRecord): OrderEnding {
  return record.closedAs ?? 'open';
}

/**
 * The amount due of an order as the desk showed it: rounded to one decimal, so the day's sum is the
 * sum of the figures the cashier saw, not of the desk's unrounded working values.
 */
export function shownAmountDue(record: OrderRecord): number {
  const amount = readNumber(record.order.amountDue);
  return Number.isFinite(amount) ? roundOneDecimal(amount) : 0;
}

/** Counts and sums the day's orders by how they ended. */
export function dayTotals(records: readonly OrderRecord[]): DayTotals {
  const byEnding = Object.fromEntries(ORDER_ENDINGS.map((ending) => [ending, { count: 0, amount: 0 }])) as Record<
    OrderEnding,
    EndingTotal
  >;
  for (const record of records) {
    const total = byEnding[orderEnding(record)];
    total.count += 1;
    // Rounded at each step so that sums of tenths never drift to 0.30000000000000004.
    total.amount = roundOneDecimal(total.amount + shownAmountDue(record));
  }
  return { count: records.length, byEnding };
}
