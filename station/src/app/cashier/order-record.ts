import type { ClosedAs, Order } from '@kalmir/protocol';

/** One order of the day's history as the hub keeps it. */
export interface OrderRecord {
  order: Order;
  closedAs: ClosedAs | null;
  /** Local time text of the closing, null while the order is open. */
  closedAt: string | null;
}
