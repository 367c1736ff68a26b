import type { ClosedAs, OrderItem, Payment, Table } from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable, withDeskFigures } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { PaymentStore } from '../storage/payment-store.js';
import { dayReportReply } from './day-report-reply.js';

let seeded: SeededStore;

beforeEach(() => {
  seeded = openSeededStore('day-report-');
});

afterEach(() => seeded.dispose());

interface FixtureOrder {
  tableId: number;
  lines: OrderItem[];
  guests: Pick<Table, 'adultCount' | 'childCount'>;
  discount?: { disType: string; disValue: number };
  created: string;
  closed?: { as: ClosedAs; at: string };
  payments?: Pick<Payment, 'part' | 'method' | 'amount' | 'paidAt'>[];
}

/** Stores an order as a desk sends it and closes it as the hub does. */
function placeOrder({ tableId, lines, guests, discount, created, closed, payments = [] }: FixtureOrder): void {
  const { store } = seeded;
  const table = deskTable(tableId, lines, 0, guests);
  const sent = withDeskFigures({ ...table, order: { ...table.order, ...discount, created } });
  const { orderId } = store.saveTable(sent);
  const paymentStore = new PaymentStore(seeded.db);
  for (const payment of payments) paymentStore.recordPayment({ orderId, given: null, change: null, ...payment });
  if (closed !== undefined) store.closeOrder({ id: tableId, orderId }, 2, closed.as, closed.at);
}

// Sample prices at 6 % tax: SetA 18.9, SetB 23.5, SetC 18.8, Coke 4.5, Coffee 5.5, Fries 7.9, Cheese 8.
const SET_A = 55;
const SET_B = 56;
const SET_C = 57;
const COKE = 65;
const COFFEE = 68;
const FRIES = 69;
const CHEESE = 60;
const TWO_ADULTS = { adultCount: 2, childCount: 0 };

function fixtureDay(): void {
  placeOrder({
    // The worked example: 45.8 at 10 % is 4.3 off, 41.242 due (41.2 shown), tax in it 2.33. Ordered before
    // noon, paid after in cash: its takings are the noon hour's.
    tableId: 1,
    lines: [deskLine(SET_A, 2, { name: 'SetA' }), deskLine(CHEESE, 1, { name: 'Cheese' })],
    guests: { adultCount: 2, childCount: 1 },
    discount: { disType: '0', disValue: 10 },
    created: '2026-12-16T11:50:00+08:00',
    closed: { as: 'paid', at: '2026-12-16T12:10:00+08:00' },
    payments: [{ part: null, method: 'cash', amount: 41.2, paidAt: '2026-12-16T12:10:00+08:00' }],
  });
  placeOrder({
    // 28.0 with 0.5 off the Coke's line before tax: (28 / 1.06 - 0.5) × 1.06 = 27.47, tax in it 1.55. Split
    // in two: a part by card at 19:30, the rest in cash after eight.
    tableId: 2,
    lines: [deskLine(COKE, 1, { name: 'Coke', amountDis: 0.5 }), deskLine(SET_B, 1, { name: 'SetB' })],
    guests: { adultCount: 99, childCount: 0 },
    created: '2026-12-16T19:05:00+08:00',
    closed: { as: 'paid', at: '2026-12-16T20:05:00+08:00' },
    payments: [
      { part: 1, method: 'card', amount: 15, paidAt: '2026-12-16T19:30:00+08:00' },
      { part: 2, method: 'cash', amount: 12.5, paidAt: '2026-12-16T20:05:00+08:00' },
    ],
  });
  placeOrder({
    tableId: 3,
    lines: [deskLine(COKE, 3, { name: 'Coke' })],
    guests: TWO_ADULTS,
    created: '2026-12-16T19:10:00+08:00',
    closed: { as: 'cleared', at: '2026-12-16T20:00:00+08:00' },
  });
  placeOrder({
    tableId: 4,
    lines: [deskLine(SET_C, 1, { name: 'SetC' })],
    guests: { adultCount: 4, childCount: 0 },
    created: '2026-12-16T20:15:00+08:00',
    closed: { as: 'cancelled', at: '2026-12-16T20:16:00+08:00' },
  });
  placeOrder({
    // Still open, one of its two parts paid: that money is taken.
    tableId: 5,
    lines: [deskLine(FRIES, 1, { name: 'Fries' })],
    guests: { adultCount: 1, childCount: 0 },
    created: '2026-12-16T21:00:00+08:00',
    payments: [{ part: 1, method: 'card', amount: 4, paidAt: '2026-12-16T21:40:00+08:00' }],
  });
  // Neither the evening before nor the week before is the day's.
  placeOrder({
    tableId: 6,
    lines: [deskLine(SET_A, 5)],
    guests: TWO_ADULTS,
    created: '2026-12-15T23:59:00+08:00',
    closed: { as: 'paid', at: '2026-12-16T00:20:00+08:00' },
    payments: [{ part: null, method: 'card', amount: 100.2, paidAt: '2026-12-16T00:20:00+08:00' }],
  });
  placeOrder({
    tableId: 7,
    lines: [deskLine(COFFEE, 1, { name: 'Coffee' })],
    guests: TWO_ADULTS,
    created: '2026-12-09T13:00:00+08:00',
    closed: { as: 'paid', at: '2026-12-09T13:40:00+08:00' },
  });
}

function hours(figures: Record<number, number>): number[] {
  return Array.from({ length: 24 }, (_, hour) => figures[hour] ?? 0);
}

describe('the day report', () => {
  it('works out every figure of a day from its orders, checked by hand', () => {
    fixtureDay();
    const { report } = dayReportReply(seeded.store, '2026-12-16');
    expect(report).toEqual({
      day: '2026-12-16',
      orders: 5,
      // The cancelled table's four are not guests; "Over" counts as 11.
      guests: { adults: 2 + 11 + 2 + 1, children: 1, ordersOverTen: 1 },
      takings: { total: 72.7, byMethod: { cash: 41.2 + 12.5, card: 15 + 4, unrecorded: 0 } },
      endings: {
        paid: { count: 2, amount: 68.7 },
        cleared: { count: 1, amount: 13.5 },
        cancelled: { count: 1, amount: 18.8 },
        open: { count: 1, amount: 7.9 },
      },
      discounts: { lines: 0.5, orders: 4.3, total: 4.8 },
      taxContained: 3.9,
      takingsByHour: hours({ 12: 41.2, 19: 15, 20: 12.5, 21: 4 }),
      bestSellers: [
        { itemId: SET_A, name: 'SetA', count: 2, amount: 37.8 },
        { itemId: SET_B, name: 'SetB', count: 1, amount: 23.5 },
        { itemId: CHEESE, name: 'Cheese', count: 1, amount: 8 },
        { itemId: COKE, name: 'Coke', count: 1, amount: 4.5 },
      ],
    });
  });

  it('puts the same weekday of the week before beside it', () => {
    fixtureDay();
    const { weekBefore } = dayReportReply(seeded.store, '2026-12-16');
    expect(weekBefore).toMatchObject({
      day: '2026-12-09',
      orders: 1,
      // Paid before payments were recorded: its amount due, method unrecorded, at its closing hour.
      takings: { total: 5.5, byMethod: { cash: 0, card: 0, unrecorded: 5.5 } },
      taxContained: 0.3,
      takingsByHour: hours({ 13: 5.5 }),
      bestSellers: [{ itemId: COFFEE, name: 'Coffee', count: 1, amount: 5.5 }],
    });
  });

  it('sums tenths without drift and ranks items sold equally often by their amount', () => {
    for (const tableId of [1, 2, 3]) {
      placeOrder({
        tableId,
        lines: [deskLine(COKE, 1, { name: 'Coke', price: 0.1 }), deskLine(FRIES, 1, { name: 'Fries', price: 0.2 })],
        guests: TWO_ADULTS,
        created: '2026-12-16T10:00:00+08:00',
        closed: { as: 'paid', at: '2026-12-16T10:30:00+08:00' },
      });
    }
    const { report } = dayReportReply(seeded.store, '2026-12-16');
    expect(report.takings.total).toBe(0.9);
    expect(report.takingsByHour[10]).toBe(0.9);
    expect(report.bestSellers).toEqual([
      { itemId: FRIES, name: 'Fries', count: 3, amount: 0.6 },
      { itemId: COKE, name: 'Coke', count: 3, amount: 0.3 },
    ]);
  });

  it('gives an empty day zeros, not gaps', () => {
    const { report } = dayReportReply(seeded.store, '2026-12-16');
    expect(report).toMatchObject({ orders: 0, takings: { total: 0 }, taxContained: 0, bestSellers: [] });
    expect(report.takingsByHour).toEqual(hours({}));
  });
});
