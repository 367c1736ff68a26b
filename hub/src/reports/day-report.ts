import {
  BEST_SELLERS_LIMIT,
  billFigures,
  dayTotals,
  HOURS_PER_DAY,
  isPayMethod,
  lineGross,
  OVER_TEN_GUESTS_COUNTED_AS,
  readNumber,
  roundOneDecimal,
  shownAmountDue,
  TAKINGS_METHODS,
  type BestSeller,
  type DayReport,
  type TakingsMethod,
} from '@kalmir/protocol';
import type { ReportLine, ReportOrder, ReportPayment } from '../storage/day-report-orders.js';

/** The count a desk stores for "Over": more than ten. */
const OVER_TEN = 99;
/** The hour in a local time text such as 2026-12-23T13:05:00+08:00 (a blank in place of the T as well). */
const HOUR_OF_TIME = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):/;
const TENTHS_PER_RINGGIT = 10;

/**
 * A figure as it is shown (rounded to one decimal), in whole tenths: sums of them are exact, so tenths
 * never drift to 0.30000000000000004, and each figure is rounded once.
 */
function tenths(figure: number): number {
  return Number.isFinite(figure) ? Math.round(roundOneDecimal(figure) * TENTHS_PER_RINGGIT) : 0;
}

function ringgit(tenthsSum: number): number {
  return tenthsSum / TENTHS_PER_RINGGIT;
}

function guestsCounted(count: number): number {
  return count === OVER_TEN ? OVER_TEN_GUESTS_COUNTED_AS : readNumber(count) || 0;
}

function hourOf(time: string | null): number | undefined {
  const hour = Number(HOUR_OF_TIME.exec(time ?? '')?.[1]);
  return hour >= 0 && hour < HOURS_PER_DAY ? hour : undefined;
}

function takingsMethod(method: string | null): TakingsMethod {
  return isPayMethod(method) ? method : 'unrecorded';
}

/**
 * The money taken for an order: its payments (also the parts paid of a bill still open), or for a paid
 * order without any (paid before payments were recorded) its amount due at its closing.
 */
function takenFor(order: ReportOrder): ReportPayment[] {
  if (order.payments.length > 0) return order.payments;
  return order.closedAs === 'paid'
    ? [{ method: null, amount: shownAmountDue(order.amountDue), paidAt: order.closedAt ?? '' }]
    : [];
}

/**
 * The day's most sold items by portions, then by amount and name. A line's price × count is a whole
 * number of tenths but for the float's noise, so each item's sum is rounded once, at the end.
 */
function bestSellers(lines: readonly ReportLine[]): BestSeller[] {
  const items = new Map<string, BestSeller>();
  for (const line of lines) {
    const key = `${line.itemId}\u0000${line.name}`;
    const item = items.get(key) ?? { itemId: readNumber(line.itemId), name: String(line.name), count: 0, amount: 0 };
    item.count += readNumber(line.count) || 0;
    item.amount += lineGross(line) || 0;
    items.set(key, item);
  }
  return [...items.values()]
    .map((item) => ({ ...item, amount: roundOneDecimal(item.amount) }))
    .sort((a, b) => b.count - a.count || b.amount - a.amount || a.name.localeCompare(b.name))
    .slice(0, BEST_SELLERS_LIMIT);
}

function guestsOf(orders: readonly ReportOrder[]): DayReport['guests'] {
  const guests = { adults: 0, children: 0, ordersOverTen: 0 };
  for (const order of orders) {
    if (order.closedAs === 'cancelled') continue;
    guests.adults += guestsCounted(order.adultCount);
    guests.children += guestsCounted(order.childCount);
    if (order.adultCount === OVER_TEN || order.childCount === OVER_TEN) guests.ordersOverTen += 1;
  }
  return guests;
}

function takingsOf(orders: readonly ReportOrder[]): Pick<DayReport, 'takings' | 'takingsByHour'> {
  const byMethod = Object.fromEntries(TAKINGS_METHODS.map((method) => [method, 0])) as Record<TakingsMethod, number>;
  const byHour = Array.from({ length: HOURS_PER_DAY }, () => 0);
  let total = 0;
  for (const payment of orders.flatMap(takenFor)) {
    const amount = tenths(payment.amount);
    byMethod[takingsMethod(payment.method)] += amount;
    total += amount;
    const hour = hourOf(payment.paidAt);
    if (hour !== undefined) byHour[hour] = (byHour[hour] ?? 0) + amount;
  }
  return {
    takings: {
      total: ringgit(total),
      byMethod: Object.fromEntries(TAKINGS_METHODS.map((method) => [method, ringgit(byMethod[method])])) as Record<
        TakingsMethod,
        number
      >,
    },
    takingsByHour: byHour.map(ringgit),
  };
}

/** The report of `day` from its orders (see DayReport): every figure from the order's own figures. */
export function computeDayReport(day: string, orders: readonly ReportOrder[]): DayReport {
  const totals = dayTotals(orders);
  const paid = orders.filter((order) => order.closedAs === 'paid');
  let lineDiscounts = 0;
  let orderDiscounts = 0;
  let taxContained = 0;
  for (const order of paid) {
    const figures = billFigures(order, order, order.taxRate);
    lineDiscounts += tenths(figures.lineDiscounts);
    orderDiscounts += tenths(figures.orderDiscount);
    taxContained += tenths(figures.taxContained);
  }
  return {
    day,
    orders: totals.count,
    guests: guestsOf(orders),
    ...takingsOf(orders),
    endings: totals.byEnding,
    discounts: {
      lines: ringgit(lineDiscounts),
      orders: ringgit(orderDiscounts),
      total: ringgit(lineDiscounts + orderDiscounts),
    },
    taxContained: ringgit(taxContained),
    bestSellers: bestSellers(paid.flatMap((order) => order.items)),
  };
}
