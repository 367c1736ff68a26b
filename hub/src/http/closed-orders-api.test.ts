/*
 * Drives what can happen to an order around and after its payment: refunds, reopening, the bill's
 * copy and the console's move of a table. Each test gets a new hub and a desk station. The desk
 * places or cancels orders over its station connection, while payments, refunds, reopening and
 * moves go through the HTTP API with the admin token. Results are read back from the replies, the
 * tables pushed to the desk, the day report and the audit log, so a test has to take its pushes in
 * the order they come.
 */
import {
  EnumCSPacket,
  EnumSCPacket,
  type AuditLogReply,
  type DayRefunds,
  type DayReportReply,
  type PayMethod,
  type Table,
} from '@kalmir/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localTimeText } from '../orders/local-time-text.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

const TOKEN = 'closed-orders-token-9';
const SET_A = 55;

let hub: TestHub;
const stations = new StationPool();
let desk: TestStation;

beforeEach(async () => {
  hub = await startTestHub({ adminToken: TOKEN });
  desk = await stations.join(hub.url, 2);
});

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

/**
 * Without a body nothing is sent, as fetch refuses a GET that has one. The answer is parsed as
 * JSON whatever its status, so refusals can be checked by their code.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/** Two SetA (2 × RM 18.90 = RM 37.80, tax included) on the table, from the desk. */
async function placeOrder(tableId: number): Promise<Table> {
  desk.send({ id: EnumCSPacket.syncTable, table: deskTable(tableId, [deskLine(SET_A, 2)]) });
  // This is the hub's table, not the one sent: the order number and line keys that later requests
  // name come from it.
  return (await desk.next(EnumSCPacket.syncTable)).table;
}

/**
 * Places an order and pays the whole bill, as the request names no part. The table returned is the
 * one from before the payment, so its order still has the lines that a reopened order is compared
 * with.
 */
async function paidOrder(tableId: number, method: PayMethod = 'card'): Promise<Table> {
  const placed = await placeOrder(tableId);
  expect((await call('POST', `/api/tables/${tableId}/pay`, { orderId: placed.orderId, method })).status).toBe(200);
  // Takes the push that follows the payment, so that the next wait for syncTable belongs to what
  // the test does afterwards.
  await desk.next(EnumSCPacket.syncTable);
  return placed;
}

/**
 * The day is cut from the local time text, since the UTC day of toISOString can be another one
 * around midnight.
 */
const today = (): string => localTimeText(new Date()).slice(0, 10);

async function report(): Promise<DayReportReply['report']> {
  return ((await call('GET', `/api/reports/day?day=${today()}`)).body as DayReportReply).report;
}

// Every refund is measured against the RM 37.80 paid for the order, less what has gone back
// already. In the third case 20 leaves 17.80, so 17.90 is refused with 409 and 17.80 still fits. A
// refused refund adds neither to the count nor to the totals.
describe('refunds', () => {
  it.each<[string, [number, PayMethod, number][], DayRefunds]>([
    [
      'the whole bill back on the card',
      [[37.8, 'card', 201]],
      { count: 1, total: 37.8, byMethod: { cash: 0, card: 37.8 } },
    ],
    [
      'two parts, cash back then a card refund',
      [
        [10, 'cash', 201],
        [5.5, 'card', 201],
      ],
      { count: 2, total: 15.5, byMethod: { cash: 10, card: 5.5 } },
    ],
    [
      'more than is left, refused, then exactly what is left',
      [
        [20, 'cash', 201],
        [17.9, 'cash', 409],
        [17.8, 'card', 201],
      ],
      { count: 2, total: 37.8, byMethod: { cash: 20, card: 17.8 } },
    ],
    [
      'nothing, a negative amount and a fraction of a sen',
      [
        [0, 'cash', 400],
        [-5, 'card', 400],
        [1.25, 'cash', 400],
      ],
      { count: 0, total: 0, byMethod: { cash: 0, card: 0 } },
    ],
  ])('%s: the day report shows them on their own line', async (_case, refunds, expected) => {
    const { orderId } = await paidOrder(3);
    // One at a time and in order, because whether a refund fits depends on those before it.
    for (const [amount, method, status] of refunds) {
      const reply = await call('POST', `/api/orders/${orderId}/refunds`, { amount, method, reason: 'wrong card' });
      expect(reply.status, `${amount} by ${method}`).toBe(status);
    }
    const day = await report();
    expect(day.refunds).toEqual(expected);
    // The takings stay as they were taken.
    expect(day.takings.total).toBe(37.8);
  });

  // The order is given as a function because the rows are built before beforeEach has started a
  // hub; the test calls it once there is one. An order not paid has nothing to give back, so even
  // a well-formed refund of 5 is too large for it.
  it.each<[string, () => Promise<number>, unknown, number, string]>([
    ['without a reason', async () => (await paidOrder(3)).orderId, { amount: 5, method: 'cash' }, 400, 'bad-refund'],
    [
      'by cheque',
      async () => (await paidOrder(3)).orderId,
      { amount: 5, method: 'cheque', reason: 'x' },
      400,
      'bad-refund',
    ],
    [
      'of an order not paid',
      async () => (await placeOrder(3)).orderId,
      { amount: 5, method: 'cash', reason: 'x' },
      409,
      'refund-too-large',
    ],
    ['of an unknown order', async () => 999, { amount: 5, method: 'cash', reason: 'x' }, 404, 'unknown-order'],
  ])('is refused %s', async (_case, orderOf, body, status, code) => {
    const reply = await call('POST', `/api/orders/${await orderOf()}/refunds`, body);
    expect(reply).toMatchObject({ status, body: { code } });
    // The refunds member has to be there with a count of zero: a report without it would give
    // undefined and fail.
    expect((await report()).refunds?.count).toBe(0);
  });

  it('writes each refund to the audit log with its amount, method and reason', async () => {
    const { orderId } = await paidOrder(3);
    await call('POST', `/api/orders/${orderId}/refunds`, { amount: 5, method: 'cash', reason: 'cold soup' });
    const log = (await call('GET', `/api/audit-log?day=${today()}`)).body as AuditLogReply;
    expect(log.entries.find((entry) => entry.action === 'payment-refunded')?.details).toEqual({
      orderId,
      amount: 5,
      method: 'cash',
      reason: 'cold soup',
    });
  });
});

describe('reopening an order', () => {
  it('puts a paid order back on its free table with its lines, and on the kitchen board', async () => {
    const kitchen = await stations.join(hub.url, 3);
    const paid = await paidOrder(3);
    const reply = await call('POST', `/api/orders/${paid.orderId}/reopen`, {});
    expect(reply.status).toBe(200);
    // paidOrder has already taken the push of the payment, so this one shows the table after the
    // reopening.
    const pushed = (await desk.next(EnumSCPacket.syncTable)).table;
    expect(pushed).toMatchObject({ id: 3, orderId: paid.orderId, status: 1 });
    // The same keys in the same order show that the lines are the old ones, not new lines for the
    // same dishes.
    expect(pushed.order.items.map((line) => line.lineKey)).toEqual(paid.order.items.map((line) => line.lineKey));
    expect((await kitchen.next(EnumSCPacket.syncOrder)).order).toMatchObject({ id: paid.orderId, refId: 3 });
    const log = (await call('GET', `/api/audit-log?day=${today()}`)).body as AuditLogReply;
    expect(log.entries.find((entry) => entry.action === 'order-reopened')?.details).toEqual({
      orderId: paid.orderId,
      tableId: 3,
      table: 'Table 3',
    });
  });

  it('asks for another table when its own has an order, and takes the free one named', async () => {
    const paid = await paidOrder(3);
    // The second order takes the table that the paid one came from, so a reopening that names no
    // table has nowhere to go.
    await placeOrder(3);
    expect(await call('POST', `/api/orders/${paid.orderId}/reopen`, {})).toMatchObject({
      status: 409,
      body: {
        code: 'reopen-needs-table',
        error: 'Table 3 has another order now: choose a free table for the reopened order.',
      },
    });
    const reply = await call('POST', `/api/orders/${paid.orderId}/reopen`, { tableId: 9 });
    expect(reply).toMatchObject({
      status: 200,
      body: { table: { id: 9, orderId: paid.orderId, order: { refName: 'Table 9' } } },
    });
  });

  // The middle member brings the placed order into the state to be refused; an open order needs
  // nothing done.
  it.each<[string, (table: Table) => Promise<unknown>, string]>([
    ['an open order', async () => undefined, 'order-not-closed'],
    [
      'a cancelled order',
      async (table) => desk.send({ id: EnumCSPacket.cancelTable, tableId: table.id }),
      'order-cancelled',
    ],
  ])('refuses %s', async (_case, close, code) => {
    const placed = await placeOrder(3);
    await close(placed);
    // The cancellation travels over the station connection and the reopening over HTTP, so their
    // order is certain only once the hub has pushed the cancelled table. The open order has no
    // such push to wait for.
    if (code === 'order-cancelled') await desk.next(EnumSCPacket.syncTable);
    expect(await call('POST', `/api/orders/${placed.orderId}/reopen`, {})).toMatchObject({
      status: 409,
      body: { code },
    });
  });
});

describe("the bill's copy", () => {
  it("carries the table's note for the cashier", async () => {
    const table = deskTable(3, [deskLine(SET_A, 1)]);
    desk.send({ id: EnumCSPacket.syncTable, table: { ...table, order: { ...table.order, note: 'birthday' } } });
    const { orderId } = (await desk.next(EnumSCPacket.syncTable)).table;
    expect(await call('GET', `/api/orders/${orderId}/bill`)).toMatchObject({
      body: { bill: { order: { note: 'birthday' } } },
    });
  });
});

describe("the console's move of a table", () => {
  it('moves the order and answers with both tables', async () => {
    const placed = await placeOrder(3);
    const reply = await call('POST', '/api/tables/3/move', { kind: 'move', orderId: placed.orderId, toTableId: 8 });
    // An order number of 0 marks table 3 as left without an order.
    expect(reply).toMatchObject({
      status: 200,
      body: { from: { id: 3, orderId: 0 }, to: { id: 8, orderId: placed.orderId } },
    });
  });

  it('keeps an order part of whose bill is paid an order of its own: its lines cannot all go', async () => {
    const placed = await placeOrder(3);
    await placeOrder(5);
    // Two equal parts with one of them paid leave the order partly paid, which is the state the
    // refusals below depend on.
    await call('POST', '/api/tables/3/split', { orderId: placed.orderId, by: 'equal', parts: 2 });
    expect((await call('POST', '/api/tables/3/pay', { orderId: placed.orderId, part: 1, method: 'card' })).status).toBe(
      200,
    );
    // Naming every line makes the move by lines empty the order, just as a merge would.
    const lineKeys = placed.order.items.map((line) => line.lineKey);
    for (const body of [
      { kind: 'merge', toTableId: 5 },
      { kind: 'lines', toTableId: 9, lineKeys },
    ]) {
      expect(await call('POST', '/api/tables/3/move', { orderId: placed.orderId, ...body })).toMatchObject({
        status: 409,
        body: { code: 'order-in-payment' },
      });
    }
    // A move of the whole order is still allowed, since it keeps its number and with it the part
    // already paid.
    const moved = await call('POST', '/api/tables/3/move', { kind: 'move', orderId: placed.orderId, toTableId: 9 });
    expect(moved).toMatchObject({ status: 200, body: { to: { id: 9, orderId: placed.orderId } } });
  });

  it.each<[string, Record<string, unknown>, number, string, string]>([
    [
      'onto itself',
      { kind: 'merge', toTableId: 3 },
      400,
      'same-table',
      'A table cannot be moved or merged onto itself.',
    ],
    [
      'onto a table with an order',
      { kind: 'move', toTableId: 5 },
      409,
      'target-occupied',
      'Table 5 has an order: merge the two tables instead.',
    ],
    [
      'of an unknown kind',
      { kind: 'swap', toTableId: 8 },
      400,
      'bad-table-move',
      'The table was not moved: kind must be "move", "merge" or "lines".',
    ],
  ])('refuses a move %s with a clear message', async (_case, body, status, code, error) => {
    const placed = await placeOrder(3);
    // Table 5 is occupied in every case, though only the move onto it depends on that.
    await placeOrder(5);
    expect(await call('POST', '/api/tables/3/move', { orderId: placed.orderId, ...body })).toMatchObject({
      status,
      body: { code, error },
    });
  });
});
