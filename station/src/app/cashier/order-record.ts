import type { Order } from '@kalmir/protocol';

/** How an order left its table; null while it still stands on it. */
export type ClosedAs = 'paid' | 'cancelled' | 'cleared';

/** One order of the day's history as the hub keeps it. */
export interface OrderRecord {
  order: Order;
  closedAs: ClosedAs | null;
  /** Local time text of the closing, null while the order is open. */
  closedAt: string | null;
}
