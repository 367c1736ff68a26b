import type { EndingTotal, OrderEnding } from '../day-totals.js';
import type { PayMethod } from '../payments.js';
import type { DayRefunds } from './floor-moves-api.js';

/** How the takings of a payment are listed: by the method it was paid with, or unrecorded when it was not said. */
export type TakingsMethod = PayMethod | 'unrecorded';

/** The methods in the order the report lists them. */
export const TAKINGS_METHODS: readonly TakingsMethod[] = ['cash', 'card', 'unrecorded'];

/** Hours of the day, 0 to 23, each with its own takings figure. */
export const HOURS_PER_DAY = 24;

/** The most menu items the report lists as the day's best-sellers. */
export const BEST_SELLERS_LIMIT = 10;

/** The adults (or children) a desk's "Over" stands for in the report's sums: at least this many. */
export const OVER_TEN_GUESTS_COUNTED_AS = 11;

/** One menu item sold on the day: portions and their amount at the placed price, tax included. */
export interface BestSeller {
  itemId: number;
  name: string;
  count: number;
  amount: number;
}

/**
 * The figures of one day's orders: those created on it (the hub's local day, as the day list has them).
 * Money is in ringgit, each order's figure rounded to one decimal as its bill shows it before it is added.
 */
export interface DayReport {
  day: string;
  /** Every order of the day, whatever way it ended. */
  orders: number;
  /** The guests of the orders not cancelled; an "Over" counts as OVER_TEN_GUESTS_COUNTED_AS. */
  guests: { adults: number; children: number; ordersOverTen: number };
  /**
   * Money taken for the day's orders: every payment recorded (a part paid of a bill still open too), and
   * the amount due of a paid order that has none; in all and by method.
   */
  takings: { total: number; byMethod: Record<TakingsMethod, number> };
  /** The orders and their amounts due by the way they ended. */
  endings: Record<OrderEnding, EndingTotal>;
  /** Discounts given on the paid orders, in ringgit before tax: the lines' own and the orders'. */
  discounts: { lines: number; orders: number; total: number };
  /** The tax contained in the paid orders' amounts due. */
  taxContained: number;
  /** Takings by the hour of the day they were taken (local time), index 0 to 23. */
  takingsByHour: number[];
  /** The items of the paid orders sold most, by portions, at most BEST_SELLERS_LIMIT. */
  bestSellers: BestSeller[];
  /** Money given back on the day (by when it was refunded), on its own line: the takings above do not net it. */
  refunds?: DayRefunds;
}

/** Reply of GET /api/reports/day?day=YYYY-MM-DD: the day, and the same weekday of the week before beside it. */
export interface DayReportReply {
  report: DayReport;
  weekBefore: DayReport;
}
