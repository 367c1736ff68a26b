import {
  EnumCSPacket,
  EnumSCPacket,
  type AuditLogReply,
  type BillSplit,
  type BillView,
  type Payment,
  type Table,
} from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable, withDeskFigures } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import type { TestStation } from '../testing/test-station.js';

const TOKEN = 'cashier-secret-7';
const AUTH = { Authorization: `Bearer ${TOKEN}` };
const TABLE_ID = 3;
const SET_A = 55;
const CHEESE = 60;

interface PayReply {
  table: Table;
  payment: Payment;
  closed: boolean;
  payments: Payment[];
  split: BillSplit | null;
}

let hub: TestHub;
const stations = new StationPool();

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${hub.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...AUTH },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function get<T>(path: string): Promise<T> {
  return (await (await fetch(`${hub.url}${path}`, { headers: AUTH })).json()) as T;
}

function pay(body: object): Promise<{ status: number; body: Record<string, unknown> }> {
  return post(`/api/tables/${TABLE_ID}/pay`, body);
}

/** The worked example: 2 × 18.9 and 1 × 8 at 10 % off, tax 6: RM 41.242 due, shown and paid as RM 41.2. */
function workedExample(): Table {
  const table = deskTable(TABLE_ID, [deskLine(SET_A, 2), deskLine(CHEESE, 1)]);
  return withDeskFigures({ ...table, order: { ...table.order, disType: '0', disValue: 10 } });
}

async function openWorkedExample(): Promise<{ desk: TestStation; table: Table }> {
  hub = await startTestHub({ adminToken: TOKEN });
  const desk = await stations.join(hub.url, 2);
  desk.send({ id: EnumCSPacket.syncTable, table: workedExample() });
  return { desk, table: (await desk.next(EnumSCPacket.syncTable)).table };
}

async function tableNow(): Promise<Table | undefined> {
  return (await get<{ tables: Table[] }>('/api/tables')).tables.find((table) => table.id === TABLE_ID);
}

async function historyOf(orderId: number): Promise<{ payments: Payment[]; split: BillSplit | null; closedAs: string }> {
  const { orders } = await get<{
    orders: { order: { id: number }; payments: Payment[]; split: BillSplit | null; closedAs: string }[];
  }>('/api/orders');
  const record = orders.find((entry) => entry.order.id === orderId);
  if (record === undefined) throw new Error(`order ${orderId} is not in the history`);
  return record;
}

describe('paying the whole bill', () => {
  it.each([
    ['exact cash', { method: 'cash', given: 41.2 }, { method: 'cash', amount: 41.2, given: 41.2, change: 0 }],
    ['cash over the amount, with change', { method: 'cash', given: 50 }, { method: 'cash', given: 50, change: 8.8 }],
    ['cash in sen', { method: 'cash', given: 41.25 }, { given: 41.25, change: 0.05 }],
    ['cash without the amount given, taken as exact', { method: 'cash' }, { given: 41.2, change: 0 }],
    ['card', { method: 'card' }, { method: 'card', amount: 41.2, given: null, change: null }],
    ['only the order number, as before', {}, { method: null, amount: 41.2, given: null, change: null }],
  ])('%s: takes the payment, closes the order and frees the table', async (_name, body, expected) => {
    const { desk, table } = await openWorkedExample();
    const reply = await pay({ orderId: table.orderId, ...body });
    expect(reply.status).toBe(200);
    const { payment, closed, table: freed } = reply.body as unknown as PayReply;
    expect(payment).toMatchObject({ orderId: table.orderId, part: null, amount: 41.2, ...expected });
    expect(closed).toBe(true);
    expect(freed).toMatchObject({ id: TABLE_ID, orderId: 0 });
    expect((await desk.next(EnumSCPacket.syncTable)).table.orderId).toBe(0);
    const history = await historyOf(table.orderId);
    expect([history.closedAs, history.payments]).toEqual(['paid', [payment]]);
  });

  it.each([
    [
      'cash short of the amount due',
      { method: 'cash', given: 40 },
      400,
      'The cash given (RM 40.0) is less than the RM 41.2 due.',
    ],
    ['an unknown method', { method: 'cheque' }, 400, '"method" must be "cash" or "card".'],
    ['cash given with a card', { method: 'card', given: 50 }, 400, '"given" goes only with "method": "cash".'],
    [
      'a negative amount given',
      { method: 'cash', given: -1 },
      400,
      '"given" must be the cash handed over, 0 to 100000 ringgit.',
    ],
    ['a part of a bill never split', { method: 'card', part: 1 }, 400, 'The bill has no part 1.'],
  ])('refuses %s and leaves the order on its table', async (_name, body, status, message) => {
    const { desk, table } = await openWorkedExample();
    const reply = await pay({ orderId: table.orderId, ...body });
    expect([reply.status, reply.body['error']]).toEqual([status, message]);
    expect((await tableNow())?.orderId).toBe(table.orderId);
    expect((await historyOf(table.orderId)).payments).toEqual([]);
    expect(await desk.idsWithin()).toEqual([]);
  });

  it('keeps the 409 and the current order for a stale order number, with a method and a part too', async () => {
    const { table } = await openWorkedExample();
    for (const body of [{}, { method: 'cash', given: 50 }, { method: 'card', part: 1 }]) {
      const reply = await pay({ orderId: table.orderId + 1, ...body });
      expect([reply.status, reply.body['currentOrderId']]).toEqual([409, table.orderId]);
    }
  });
});

describe('a split bill', () => {
  it('pays three equal parts one by one, refuses a part twice, and closes with the last', async () => {
    const { desk, table } = await openWorkedExample();
    const where = { tableId: TABLE_ID, table: 'Table 3', orderId: table.orderId };
    const split = await post(`/api/tables/${TABLE_ID}/split`, { orderId: table.orderId, by: 'equal', parts: 3 });
    expect(split.status).toBe(200);
    expect((split.body['split'] as BillSplit).parts.map((part) => part.amount)).toEqual([13.8, 13.7, 13.7]);
    const first = await pay({ orderId: table.orderId, part: 1, method: 'cash', given: 20 });
    expect(first.body).toMatchObject({ closed: false, payment: { part: 1, amount: 13.8, given: 20, change: 6.2 } });
    expect((await tableNow())?.orderId).toBe(table.orderId);
    const twice = await pay({ orderId: table.orderId, part: 1, method: 'card' });
    expect([twice.status, twice.body['error']]).toEqual([409, 'Part 1 of the bill is already paid.']);
    expect((await pay({ orderId: table.orderId, part: 4, method: 'card' })).status).toBe(400);
    expect((await pay({ orderId: table.orderId, part: 3, method: 'card' })).body).toMatchObject({ closed: false });
    expect(await desk.idsWithin()).toEqual([]);
    const last = await pay({ orderId: table.orderId, part: 2, method: 'cash', given: 13.7 });
    expect(last.body).toMatchObject({ closed: true, table: { orderId: 0 } });
    expect((await desk.next(EnumSCPacket.syncTable)).table.orderId).toBe(0);
    const history = await historyOf(table.orderId);
    expect(history.closedAs).toBe('paid');
    expect(history.split?.by).toBe('equal');
    expect(history.payments.map((payment) => [payment.part, payment.method, payment.amount])).toEqual([
      [1, 'cash', 13.8],
      [3, 'card', 13.7],
      [2, 'cash', 13.7],
    ]);
    const { entries } = await get<AuditLogReply>('/api/audit-log');
    expect(entries.map((entry) => [entry.action, entry.details])).toEqual([
      ['bill-split', { tableId: TABLE_ID, orderId: table.orderId, by: 'equal', amounts: [13.8, 13.7, 13.7] }],
      ['bill-part-paid', { ...where, amount: 13.8, part: 1, method: 'cash', given: 20, change: 6.2 }],
      ['bill-part-paid', { ...where, amount: 13.7, part: 3, method: 'card' }],
      ['table-paid', { ...where, amount: 13.7, part: 2, method: 'cash', given: 13.7, change: 0 }],
    ]);
  });

  it('splits by lines in proportion to what they come to, each group paid on its own', async () => {
    const { table } = await openWorkedExample();
    const [setA, cheese] = table.order.items.map((line) => line.lineKey as string);
    const split = await post(`/api/tables/${TABLE_ID}/split`, {
      orderId: table.orderId,
      by: 'lines',
      lines: [[cheese], [setA]],
    });
    expect((split.body['split'] as BillSplit).parts).toEqual([
      { part: 1, amount: 7.2, lineKeys: [cheese] },
      { part: 2, amount: 34, lineKeys: [setA] },
    ]);
    expect((await pay({ orderId: table.orderId, part: 2, method: 'card' })).body).toMatchObject({ closed: false });
    expect((await pay({ orderId: table.orderId, part: 1, method: 'cash', given: 10 })).body).toMatchObject({
      closed: true,
      payment: { amount: 7.2, change: 2.8 },
    });
  });

  it.each([
    ['a line left out', (a: string) => [[a]]],
    ['a line twice', (a: string, b: string) => [[a, b], [b]]],
    ['a key the order does not have', (a: string, b: string) => [[a], [b, 'elsewhere']]],
  ])('refuses a split by lines with %s', async (_name, groups) => {
    const { table } = await openWorkedExample();
    const [a, b] = table.order.items.map((line) => line.lineKey as string) as [string, string];
    const reply = await post(`/api/tables/${TABLE_ID}/split`, {
      orderId: table.orderId,
      by: 'lines',
      lines: groups(a, b),
    });
    expect([reply.status, reply.body['error']]).toEqual([400, 'Put every line of the order into exactly one part.']);
    expect((await historyOf(table.orderId)).split).toBeNull();
  });

  it.each([
    ['no way of splitting', {}, '"by" must be "equal", "lines" or "seats".'],
    ['no parts', { by: 'equal', parts: 0 }, '"parts" must be a whole number from 1 to 20.'],
    ['too many parts', { by: 'equal', parts: 21 }, '"parts" must be a whole number from 1 to 20.'],
    [
      'an empty group of lines',
      { by: 'lines', lines: [[]] },
      '"lines" must list 1 to 20 parts, each a list of line keys.',
    ],
  ])('refuses a split request with %s', async (_name, body, message) => {
    const { table } = await openWorkedExample();
    const reply = await post(`/api/tables/${TABLE_ID}/split`, { orderId: table.orderId, ...body });
    expect([reply.status, reply.body['error']]).toEqual([400, message]);
  });

  it('refuses to split again once a part is paid, and a part after the order changed, but takes what is left', async () => {
    const { desk, table } = await openWorkedExample();
    await post(`/api/tables/${TABLE_ID}/split`, { orderId: table.orderId, by: 'equal', parts: 2 });
    await pay({ orderId: table.orderId, part: 1, method: 'card' });
    const again = await post(`/api/tables/${TABLE_ID}/split`, { orderId: table.orderId, by: 'equal', parts: 3 });
    expect([again.status, again.body['error']]).toEqual([
      409,
      'Part of this bill is paid already, so it can no longer be split.',
    ]);
    const more = withDeskFigures({
      ...table,
      order: { ...table.order, items: [...table.order.items, deskLine(CHEESE, 1)] },
    });
    desk.send({ id: EnumCSPacket.syncTable, table: more });
    const changed = (await desk.next(EnumSCPacket.syncTable)).table;
    expect(changed.order.amountDue).toBeGreaterThan(table.order.amountDue);
    const stale = await pay({ orderId: table.orderId, part: 2, method: 'card' });
    expect(stale.status).toBe(409);
    expect(stale.body['error']).toMatch(/^The order changed since its bill was split \(RM 41\.2 then, RM 48\.4 now\)/);
    const rest = await pay({ orderId: table.orderId, method: 'cash', given: 30 });
    // 48.4 due, 20.6 paid by card for part 1: 27.8 left.
    expect(rest.body).toMatchObject({ closed: true, payment: { part: null, amount: 27.8, change: 2.2 } });
  });

  it('keeps the split and the parts paid through a restart', async () => {
    const { table } = await openWorkedExample();
    await post(`/api/tables/${TABLE_ID}/split`, { orderId: table.orderId, by: 'equal', parts: 2 });
    await pay({ orderId: table.orderId, part: 1, method: 'cash', given: 25 });
    stations.closeAll();
    await hub.close();
    hub = await startTestHub({ adminToken: TOKEN }, hub.dir);
    expect((await pay({ orderId: table.orderId, part: 1, method: 'card' })).status).toBe(409);
    expect((await pay({ orderId: table.orderId, part: 2, method: 'card' })).body).toMatchObject({ closed: true });
    const history = await historyOf(table.orderId);
    expect(history.payments.map((payment) => [payment.part, payment.amount, payment.change])).toEqual([
      [1, 20.6, 4.4],
      [2, 20.6, null],
    ]);
  });
});

describe('the bill', () => {
  it('shows the order with its table, guests, tax rate and payments, and counts its prints', async () => {
    const { table } = await openWorkedExample();
    await pay({ orderId: table.orderId, method: 'cash', given: 50 });
    const { bill } = await get<{ bill: BillView }>(`/api/orders/${table.orderId}/bill`);
    expect(bill).toMatchObject({
      restaurantName: 'KALMIR',
      tableName: 'Table 3',
      closedAs: 'paid',
      adultCount: 2,
      taxRate: 6,
      prints: 0,
      payments: [{ method: 'cash', given: 50, change: 8.8 }],
    });
    expect(bill.order.items.map((line) => line.itemId)).toEqual([SET_A, CHEESE]);
    const prints = [];
    for (let i = 0; i < 2; i += 1)
      prints.push((await post(`/api/orders/${table.orderId}/bill/prints`, {})).body['prints']);
    expect(prints).toEqual([1, 2]);
    expect((await get<{ bill: BillView }>(`/api/orders/${table.orderId}/bill`)).bill.prints).toBe(2);
    expect((await post(`/api/orders/${table.orderId + 1}/bill/prints`, {})).status).toBe(404);
  });
});
