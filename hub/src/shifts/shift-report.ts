import {
  countTotalSen,
  type CashCount,
  type ReportVoid,
  type ShiftReport,
  type ShiftView,
  type TakingsByMethod,
  type WaiterFigures,
} from '@kalmir/protocol';
import type { ShiftMoney } from '../storage/shift-store.js';

const SEN_PER_RINGGIT = 100;

/** What a report is made from: the shift, the money taken and given back in its time, and its voids. */
export interface ShiftFigures {
  shift: ShiftView;
  payments: readonly ShiftMoney[];
  refunds: readonly ShiftMoney[];
  /** Of each order paid in the shift: its discount and the waiter who opened it (null for none). */
  orders: ReadonlyMap<number, { amountDis: number; waiter: string | null }>;
  voids: ReportVoid[];
}

function sen(ringgit: number): number {
  return Math.round(ringgit * SEN_PER_RINGGIT);
}

function ringgit(amountSen: number): number {
  return amountSen / SEN_PER_RINGGIT;
}

function byMethod(money: readonly ShiftMoney[], valueOf: (entry: ShiftMoney) => number): TakingsByMethod {
  const totals = { cash: 0, card: 0, unstated: 0 };
  for (const entry of money) totals[entry.method ?? 'unstated'] += sen(valueOf(entry));
  return { cash: ringgit(totals.cash), card: ringgit(totals.card), unstated: ringgit(totals.unstated) };
}

function cashSen(money: readonly ShiftMoney[], valueOf: (entry: ShiftMoney) => number): number {
  return money.filter((entry) => entry.method === 'cash').reduce((sum, entry) => sum + sen(valueOf(entry)), 0);
}

function movesSen(shift: ShiftView, kind: 'pay-in' | 'pay-out'): number {
  return shift.moves.filter((move) => move.kind === kind).reduce((sum, move) => sum + sen(move.amount), 0);
}

const amountOf = (entry: ShiftMoney): number => entry.amount;
const tipOf = (entry: ShiftMoney): number => entry.tip;

/**
 * The cash that should be in the drawer, in sen: the float, the cash taken and tipped, less the cash given
 * back, plus the pay-ins, less the pay-outs.
 */
export function expectedCashSen(
  shift: ShiftView,
  payments: readonly ShiftMoney[],
  refunds: readonly ShiftMoney[],
): number {
  return (
    sen(shift.openingCash) +
    cashSen(payments, amountOf) +
    cashSen(payments, tipOf) -
    cashSen(refunds, amountOf) +
    movesSen(shift, 'pay-in') -
    movesSen(shift, 'pay-out')
  );
}

/** The X report of an open shift, or the Z report of one closed with `count`. */
export function shiftReport({ shift, payments, refunds, orders, voids }: ShiftFigures): ShiftReport {
  const count: CashCount | null = shift.count;
  const expected = expectedCashSen(shift, payments, refunds);
  const counted = count === null ? null : countTotalSen(count);
  const paidOrders = [...new Set(payments.map((payment) => payment.orderId))];
  const discountsSen = paidOrders.reduce((sum, orderId) => sum + sen(orders.get(orderId)?.amountDis ?? 0), 0);
  return {
    kind: shift.closedAt === null ? 'X' : 'Z',
    shift,
    takings: byMethod(payments, amountOf),
    discounts: ringgit(discountsSen),
    voids,
    tips: byMethod(payments, tipOf),
    waiters: waiterFigures(payments, orders),
    drawer: {
      opening: shift.openingCash,
      cashTakings: ringgit(cashSen(payments, amountOf)),
      cashTips: ringgit(cashSen(payments, tipOf)),
      cashRefunds: ringgit(cashSen(refunds, amountOf)),
      payIns: ringgit(movesSen(shift, 'pay-in')),
      payOuts: ringgit(movesSen(shift, 'pay-out')),
      expected: ringgit(expected),
      counted: counted === null ? null : ringgit(counted),
      overShort: counted === null ? null : ringgit(counted - expected),
    },
  };
}

/** Each waiter's sales and tips, by name; orders no waiter opened come last, under no name. */
function waiterFigures(payments: readonly ShiftMoney[], orders: ShiftFigures['orders']): WaiterFigures[] {
  const totals = new Map<string | null, { sales: number; tips: number }>();
  for (const payment of payments) {
    const name = orders.get(payment.orderId)?.waiter ?? null;
    const total = totals.get(name) ?? { sales: 0, tips: 0 };
    total.sales += sen(payment.amount);
    total.tips += sen(payment.tip);
    totals.set(name, total);
  }
  return [...totals]
    .sort(([a], [b]) => (a === null ? 1 : b === null ? -1 : a.localeCompare(b)))
    .map(([name, total]) => ({ name, sales: ringgit(total.sales), tips: ringgit(total.tips) }));
}
