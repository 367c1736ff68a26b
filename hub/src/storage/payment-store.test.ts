import { join } from 'node:path';
import type { Payment } from '@kalmir/protocol';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { openSeededStore, type SeededStore } from '../testing/seeded-store.js';
import { openDatabase } from './open-database.js';
import { PaymentStore } from './payment-store.js';

let seeded: SeededStore;
let payments: PaymentStore;
let orderId: number;

beforeEach(() => {
  seeded = openSeededStore('payment-store-');
  payments = new PaymentStore(seeded.db);
  orderId = seeded.store.saveTable(deskTable(1, [deskLine(55, 2)])).orderId;
});

afterEach(() => seeded.dispose());

function payment(members: Partial<Payment>): Payment {
  return {
    orderId,
    part: null,
    method: 'cash',
    amount: 10,
    given: 20,
    change: 10,
    paidAt: '2026-12-23T20:15:00+08:00',
    ...members,
  };
}

it('reads an order’s payments back with their method, part, cash given and change, in the order taken', () => {
  const first = payment({ part: 1, amount: 13.8, given: 20, change: 6.2 });
  const second = payment({ part: 2, method: 'card', amount: 13.7, given: null, change: null });
  const unknown = payment({ part: 3, method: null, given: null, change: null, paidAt: '2026-12-23T23:59:59+08:00' });
  const nextDay = payment({ part: 4, paidAt: '2026-12-24T00:00:01+08:00' });
  for (const each of [first, second, unknown, nextDay]) expect(payments.recordPayment(each)).toBe(true);
  expect(payments.readPaymentsOfOrder(orderId)).toEqual([first, second, unknown, nextDay]);
  expect(payments.readPaymentsOfOrder(orderId + 1)).toEqual([]);
});

it('takes each part of an order once', () => {
  expect(payments.recordPayment(payment({ part: 1 }))).toBe(true);
  expect(payments.recordPayment(payment({ part: 1, method: 'card' }))).toBe(false);
  expect(payments.readPaymentsOfOrder(orderId)).toEqual([payment({ part: 1 })]);
});

it('counts the prints of a bill per order', () => {
  expect(payments.readPrints(orderId)).toBe(0);
  expect([payments.countPrint(orderId), payments.countPrint(orderId)]).toEqual([1, 2]);
  expect(payments.readPrints(orderId + 1)).toBe(0);
});

it('keeps payments, the split and the print count across a reopening of the database', () => {
  const split = { by: 'lines' as const, total: 41.2, parts: [{ part: 1, amount: 41.2, lineKeys: ['a'] }] };
  payments.writeSplit(orderId, { by: 'equal', total: 41.2, parts: [] });
  payments.writeSplit(orderId, split);
  payments.recordPayment(payment({ part: 1 }));
  payments.countPrint(orderId);
  seeded.db.close();
  const db = openDatabase(join(seeded.dir, 'hub.sqlite'));
  seeded.db = db;
  const reopened = new PaymentStore(db);
  expect(reopened.readSplit(orderId)).toEqual(split);
  expect(reopened.readPaymentsOfOrder(orderId)).toEqual([payment({ part: 1 })]);
  expect(reopened.readPrints(orderId)).toBe(1);
});
