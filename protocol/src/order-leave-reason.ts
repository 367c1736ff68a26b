import type { ClosedAs } from './day-totals.js';

/**
 * Why an order left a board, as deleteOrder 205 says it: the order was closed (paid, cancelled or cleared by
 * the cashier), or its last lines for the board's place were removed at a desk.
 */
export type OrderLeaveReason = ClosedAs | 'removed';

const REASONS: ReadonlySet<unknown> = new Set<OrderLeaveReason>(['paid', 'cancelled', 'cleared', 'removed']);

export function isOrderLeaveReason(value: unknown): value is OrderLeaveReason {
  return REASONS.has(value);
}

/** The order was settled with lines still to cook: its card stays on the board, marked, until it is bumped. */
export function isSettledLeave(reason: unknown): reason is 'paid' | 'cleared' {
  return reason === 'paid' || reason === 'cleared';
}
