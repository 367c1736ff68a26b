/** The ways a bill or a part of it is paid. */
export const PAY_METHODS = ['cash', 'card'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

export function isPayMethod(value: unknown): value is PayMethod {
  return PAY_METHODS.some((method) => method === value);
}

/** One payment taken at the cashier's console. */
export interface Payment {
  orderId: number;
  /** The part of a split bill it paid (from 1), or null for the whole bill or what was left of it. */
  part: number | null;
  /** Null when the request did not say how it was paid (a pay request with only the order number). */
  method: PayMethod | null;
  /** Ringgit paid, to one decimal. */
  amount: number;
  /** Cash handed over and the change given back; null for a card or an unknown method. */
  given: number | null;
  change: number | null;
  /** The tip paid with it, in ringgit, when there was one (a hub before tips leaves it out). */
  tip?: number;
  /** Local time with its offset, as an order's `created`. */
  paidAt: string;
}

/** How a bill was split: by its lines, or into equal parts. */
export type SplitBy = 'lines' | 'equal';

/** One part of a split bill; `lineKeys` names its lines when the bill was split by lines. */
export interface BillPart {
  part: number;
  amount: number;
  lineKeys?: string[];
  /** In a bill split by seat: the seat whose lines the part holds; absent for the lines of no seat. */
  seat?: number;
}

/** A bill split into parts that together come to `total`, the amount due when it was split. */
export interface BillSplit {
  by: SplitBy;
  total: number;
  parts: BillPart[];
}
