/*
 * Checks the report's arithmetic on fixed figures, with no hub or database. The tests share one
 * open shift with its payments, refunds and orders, and the Z cases copy that shift with a closing
 * time and a count added. The payments mix cash, card and an unstated method, and pay two of the
 * orders twice, so that sums by method, by order and by waiter come out differently.
 */
import type { ShiftView } from '@kalmir/protocol';
import { describe, expect, it } from 'vitest';
import type { ShiftMoney } from '../storage/shift-store.js';
import { shiftReport } from './shift-report.js';

const OPEN_SHIFT: ShiftView = {
  id: 1,
  openedAt: '2027-01-05T10:00:00+08:00',
  openingCash: 200,
  closedAt: null,
  moves: [
    {
      id: 1,
      kind: 'pay-in',
      amount: 50,
      reason: 'change from the bank',
      at: '2027-01-05T11:00:00+08:00',
      stationName: 'Till',
    },
    { id: 2, kind: 'pay-out', amount: 35.5, reason: 'ice', at: '2027-01-05T12:00:00+08:00', stationName: 'Till' },
  ],
  count: null,
};

// Order 11 Aina (discount 4.20), 12 Badrul, 13 opened with nobody signed in.
const PAYMENTS: ShiftMoney[] = [
  { orderId: 11, method: 'cash', amount: 42.4, tip: 5 },
  { orderId: 12, method: 'card', amount: 88.15, tip: 10 },
  { orderId: 13, method: 'cash', amount: 12.05, tip: 0 },
  { orderId: 12, method: 'cash', amount: 7.3, tip: 0.7 },
  { orderId: 13, method: null, amount: 3, tip: 0 },
];
/**
 * Only the cash refund of 2.40 lowers the expected drawer; the card refund of 8 leaves it alone.
 * Neither is taken off the takings or a waiter's sales.
 */
const REFUNDS: ShiftMoney[] = [
  { orderId: 11, method: 'cash', amount: 2.4, tip: 0 },
  { orderId: 12, method: 'card', amount: 8, tip: 0 },
];
/**
 * Orders 12 and 13 are each paid twice. Discounts added per order give 4.20 + 0 + 1 = 5.20; added
 * per payment they would wrongly give 6.20.
 */
const ORDERS = new Map([
  [11, { amountDis: 4.2, waiter: 'Aina' }],
  [12, { amountDis: 0, waiter: 'Badrul' }],
  [13, { amountDis: 1, waiter: null }],
]);

describe("a shift's report", () => {
  // Worked by hand: 200 float + cash 42.40 + 12.05 + 7.30 = 61.75, cash tips 5 + 0.70 = 5.70,
  // less the cash refund 2.40, plus the pay-in 50, less the pay-out 35.50: 200 + 61.75 + 5.70 - 2.40 + 50 - 35.50 = 279.55.
  it('expects the float, cash taken and tipped, less cash refunds, plus pay-ins, less pay-outs', () => {
    const { drawer } = shiftReport({
      shift: OPEN_SHIFT,
      payments: PAYMENTS,
      refunds: REFUNDS,
      orders: ORDERS,
      voids: [],
    });
    // The card payment and the one of unstated method are left out of the drawer. With no count
    // yet, the counted and over/short figures are null, not zero.
    expect(drawer).toEqual({
      opening: 200,
      cashTakings: 61.75,
      cashTips: 5.7,
      cashRefunds: 2.4,
      payIns: 50,
      payOuts: 35.5,
      expected: 279.55,
      counted: null,
      overShort: null,
    });
  });

  it('is an X report while open: takings and tips by method, discounts once per order, each waiter', () => {
    const report = shiftReport({ shift: OPEN_SHIFT, payments: PAYMENTS, refunds: REFUNDS, orders: ORDERS, voids: [] });
    expect(report.kind).toBe('X');
    expect(report.takings).toEqual({ cash: 61.75, card: 88.15, unstated: 3 });
    expect(report.tips).toEqual({ cash: 5.7, card: 10, unstated: 0 });
    expect(report.discounts).toBe(5.2);
    // Badrul's sales join card and cash, 88.15 + 7.30 = 95.45, and the nameless entry includes the
    // unstated 3. The three sales add up to 152.90, as do the takings by method.
    expect(report.waiters).toEqual([
      { name: 'Aina', sales: 42.4, tips: 5 },
      { name: 'Badrul', sales: 95.45, tips: 10.7 },
      { name: null, sales: 15.05, tips: 0 },
    ]);
  });

  it.each([
    // 279.55 expected: 2 x RM 100 + 1 x RM 50 + 2 x RM 10 + 9 x RM 1 + 1 x 50 sen + 1 x 5 sen = 279.55.
    ['even', { 10000: 2, 5000: 1, 1000: 2, 100: 9, 50: 1, 5: 1 }, 279.55, 0],
    // One RM 10 note missing.
    ['short', { 10000: 2, 5000: 1, 1000: 1, 100: 9, 50: 1, 5: 1 }, 269.55, -10],
    // An extra 20 sen coin.
    ['over', { 10000: 2, 5000: 1, 1000: 2, 100: 9, 50: 1, 20: 1, 5: 1 }, 279.75, 0.2],
  ])('is a Z report once closed, the count %s', (_case, count, counted, overShort) => {
    // Closing adds no money, so the expected cash stays 279.55 and only the count varies between
    // the cases.
    const shift = { ...OPEN_SHIFT, closedAt: '2027-01-05T23:00:00+08:00', count };
    const report = shiftReport({ shift, payments: PAYMENTS, refunds: REFUNDS, orders: ORDERS, voids: [] });
    expect(report.kind).toBe('Z');
    // The difference is taken in whole sen, so these exact comparisons hold: 27975 - 27955 = 20
    // sen, which is 0.2.
    expect(report.drawer).toMatchObject({ expected: 279.55, counted, overShort });
  });
});
