import type { BillSplit, Payment, PayMethod } from '../payments.js';
import type { Table } from '../records.js';
import type { OrderRecord } from './cashier-api.js';

/** The most parts a bill can be split into. */
export const MAX_BILL_PARTS = 20;
/** The most cash the console takes for one payment, in ringgit; more is a typing slip. */
export const MAX_CASH_GIVEN_RINGGIT = 100_000;

/**
 * Body of POST /api/tables/:tableId/pay. Without `part` it pays what is left of the whole bill; without
 * `method` the way of paying is not recorded (a request with only the order number pays as it always
 * did). `given` is the cash handed over; without it a cash payment is taken as exact.
 */
export interface PayRequest {
  orderId: number;
  method?: PayMethod;
  given?: number;
  /**
   * A tip on top of the amount, paid the same way (so it needs a method): for a cash payment `given`
   * covers amount and tip. It goes to the waiter who opened the order. Absent: no tip.
   */
  tip?: number;
  part?: number;
}

/**
 * Body of POST /api/tables/:tableId/split: equal parts, groups of the order's lines by their keys, or one part
 * per seat (the hub groups the lines by their `seat`; the split is stored as one by lines, each part naming its seat).
 */
export type SplitRequest =
  | { orderId: number; by: 'equal'; parts: number }
  | { orderId: number; by: 'lines'; lines: string[][] }
  | { orderId: number; by: 'seats' };

/**
 * Reply of a payment: the table as it is now (free once `closed`), the payment taken, and every payment
 * of the order with its split (null when it has none).
 */
export interface PayReply {
  table: Table;
  payment: Payment;
  closed: boolean;
  payments: Payment[];
  split: BillSplit | null;
}

/** Reply of a split. */
export interface SplitReply {
  split: BillSplit;
}

/** What a bill shows of one order: the order of the history and what the cashier has taken for it. */
export interface BillView extends OrderRecord {
  restaurantName: string;
  tableName: string;
  split: BillSplit | null;
  payments: Payment[];
  /** The waiter who opened the order ("Server: " on the bill), when one was signed in on the desk. */
  server?: string;
  /** How many times the bill has been printed; from the second print on it is a copy. */
  prints: number;
}

/** Reply of GET /api/orders/:orderId/bill. */
export interface BillReply {
  bill: BillView;
}

/** Reply of POST /api/orders/:orderId/bill/prints: the prints so far, this one included. */
export interface BillPrintsReply {
  prints: number;
}
