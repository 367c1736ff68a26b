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
  type OrderItem,
  type TakingsMethod,
} from '@kalmir/protocol';
import type { ReportOrder, ReportPayment } from '../storage/day-report-orders.js';

/** The count a desk stores for "Over": more than ten. */
const OVER_TEN = 99;
/** The hour in a local time text such as 2026-12-23T13:05:00+08:00 (a blank in place of the T as well). */
const HOUR_OF_TIME = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):/;

/** Adds a shown (one-decimal) figure to a sum, rounding at each step so that tenths never drift. */
function plus(sum: number, figure: number): number {
  return roundOneDecimal(sum + roundOneDecimal(Number.isFinite(figure) ? figure : 0));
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

/** The day's most sold items by portions, then by amount and name. */
function bestSellers(lines: readonly OrderItem[]): BestSeller[] {
  const items = new Map<string, BestSeller>();
  for (const line of lines) {
    const key = `${line.itemId}\u0000${line.name}`;
    const item = items.get(key) ?? { itemId: readNumber(line.itemId), name: String(line.name), count: 0, amount: 0 };
    item.count += readNumber(line.count) || 0;
    item.amount = plus(item.amount, lineGross(line));
    items.set(key, item);
  }
  return [...items.values()]
    .sort((a, b) => b.count - a.count || b.amount - a.amount || a.name.localeCompare(b.name))
    .slice(0, BEST_SELLERS_LIMIT);
}

/** The report of `day` from its orders (see DayReport): every figure from the order's own figures. */
export function computeDayReport(day: string, orders: readonly ReportOrder[]): DayReport {
  const totals = dayTotals(orders);
  const guests = { adults: 0, children: 0, ordersOverTen: 0 };
  for (const order of orders) {
    if (order.closedAs === 'cancelled') continue;
    guests.adults += guestsCounted(order.adultCount);
    guests.children += guestsCounted(order.childCount);
    if (order.adultCount === OVER_TEN || order.childCount === OVER_TEN) guests.ordersOverTen += 1;
  }
  const byMethod = Object.fromEntries(TAKINGS_METHODS.map((method) => [method, 0])) as Record<TakingsMethod, number>;
  const takingsByHour = Array.from({ length: HOURS_PER_DAY }, () => 0);
  const discounts = { lines: 0, orders: 0, total: 0 };
  let taxContained = 0;
  let total = 0;
  for (const payment of orders.flatMap(takenFor)) {
    const method = takingsMethod(payment.method);
    byMethod[method] = plus(byMethod[method], payment.amount);
    total = plus(total, payment.amount);
    const hour = hourOf(payment.paidAt);
    if (hour !== undefined) takingsByHour[hour] = plus(takingsByHour[hour] ?? 0, payment.amount);
  }
  const paid = orders.filter((order) => order.closedAs === 'paid');
  for (const order of paid) {
    const figures = billFigures(order, order, order.taxRate);
    discounts.lines = plus(discounts.lines, figures.lineDiscounts);
    discounts.orders = plus(discounts.orders, figures.orderDiscount);
    taxContained = plus(taxContained, figures.taxContained);
  }
  discounts.total = plus(discounts.lines, discounts.orders);
  return {
    day,
    orders: totals.count,
    guests,
    takings: { total, byMethod },
    endings: totals.byEnding,
    discounts,
    taxContained,
    takingsByHour,
    bestSellers: bestSellers(paid.flatMap((order) => order.items)),
  };
}
