import { roundOneDecimal, type DayTotals, type Order } from '@kalmir/protocol';
import { afterEach, describe, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { ORDERS_PAGE_LIMIT } from '@kalmir/protocol';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';
import { TestStation } from '../testing/test-station.js';

const TOKEN = 'cashier-secret-7';
const AUTH = { Authorization: `Bearer ${TOKEN}` };

let hub: TestHub;
const stations = new StationPool();

function join(place: number): Promise<TestStation> {
  return stations.join(hub.url, place);
}

function api(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${hub.url}${path}`, init);
}

function post(path: string, body: unknown, headers: Record<string, string> = AUTH): Promise<Response> {
  return api(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function openOrder(desk: TestStation, tableId: number): Promise<number> {
  desk.send({ id: 100, table: deskTable(tableId, [deskLine(55, 1), deskLine(59, 1)]) });
  return (await desk.next(201)).table.orderId;
}

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

describe('without a configured token', () => {
  it('refuses every request with 403 and says how to turn the API on', async () => {
    hub = await startTestHub();
    const response = await api('/api/tables', { headers: AUTH });
    expect(response.status).toBe(403);
    const body = (await response.json()) as { error: string; code: string };
    expect(body.error).toContain('--admin-token');
    expect(body.code).toBe('api-disabled');
  });
});

describe('with a token', () => {
  it.each([
    ['no header', {}],
    ['a wrong token', { Authorization: 'Bearer cashier-secret-8' }],
    ['a longer token', { Authorization: `Bearer ${TOKEN}x` }],
    ['another scheme', { Authorization: `Basic ${TOKEN}` }],
  ])('answers %s with 401 and never logs the token', async (_case, headers) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const response = await api('/api/tables', { headers });
    expect(response.status).toBe(401);
    expect(hub.logLines.join('\n')).not.toContain(TOKEN);
  });

  it('lists the tables with their orders', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const orderId = await openOrder(await join(2), 3);
    const response = await api('/api/tables', { headers: AUTH });
    const { tables } = (await response.json()) as { tables: { id: number; orderId: number }[] };
    expect(tables).toHaveLength(19);
    expect(tables[2]).toMatchObject({ id: 3, orderId });
  });

  it('pays a table: frees it, withdraws the order from the boards and keeps it, untouched, in the history', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const [desk, kitchen, bar] = [await join(2), await join(3), await join(4)];
    const orderId = await openOrder(desk, 3);
    const response = await post('/api/tables/3/pay', { orderId });
    expect(response.status).toBe(200);
    expect((await desk.next(201)).table).toMatchObject({ id: 3, orderId: 0, status: 0 });
    expect((await kitchen.next(205)).orderId).toBe(orderId);
    expect((await bar.next(205)).orderId).toBe(orderId);
    kitchen.send({ id: 102, notice: { refId: 3, orderId, itemId: 55, status: 1, takeout: false } });
    expect(await desk.idsWithin()).toEqual([]);
    const history = await api('/api/orders', { headers: AUTH });
    const { orders } = (await history.json()) as { orders: { order: Order; closedAs: string }[] };
    expect(orders.map((entry) => [entry.order.id, entry.closedAs])).toEqual([[orderId, 'paid']]);
    expect(orders[0]?.order.items.map((line) => line.status)).toEqual([0, 0]);
  });

  it('refuses with 409 to pay an order that is no longer the table’s', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const desk = await join(2);
    const orderId = await openOrder(desk, 3);
    const response = await post('/api/tables/3/pay', { orderId: orderId + 1 });
    expect(response.status).toBe(409);
    expect(await response.json()).toMatchObject({ currentOrderId: orderId });
    expect((await post('/api/tables/4/pay', { orderId })).status).toBe(409);
    expect(await desk.idsWithin()).toEqual([]);
  });

  it('clears an abandoned table like a payment, and keeps its order unpaid with its lines in the history', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const [desk, kitchen, bar] = [await join(2), await join(3), await join(4)];
    const orderId = await openOrder(desk, 3);
    const response = await post('/api/tables/3/clear', { orderId });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ table: { id: 3, orderId: 0 } });
    expect((await desk.next(201)).table).toMatchObject({ id: 3, orderId: 0, status: 0 });
    expect((await kitchen.next(205)).orderId).toBe(orderId);
    expect((await bar.next(205)).orderId).toBe(orderId);
    const history = await api('/api/orders', { headers: AUTH });
    const { orders } = (await history.json()) as { orders: { order: Order; closedAs: string }[] };
    expect(orders.map((entry) => [entry.order.id, entry.closedAs, entry.order.status])).toEqual([
      [orderId, 'cleared', 1],
    ]);
    expect(orders[0]?.order.items.map((line) => line.itemId)).toEqual([55, 59]);
  });

  it.each(['pay', 'clear'])('%s: a table already settled answers 409 with its current order 0', async (action) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const desk = await join(2);
    const orderId = await openOrder(desk, 3);
    expect((await post('/api/tables/3/pay', { orderId })).status).toBe(200);
    await desk.next(201);
    const response = await post(`/api/tables/3/${action}`, { orderId });
    expect(response.status).toBe(409);
    expect(await response.json()).toMatchObject({ currentOrderId: 0 });
    expect((await post(`/api/tables/99/${action}`, { orderId })).status).toBe(404);
    expect(await desk.idsWithin()).toEqual([]);
  });

  it('lists the menu with the stock counts set', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    await api('/api/menus/56/stock', { method: 'PUT', headers: AUTH, body: '{"stock":3}' });
    const response = await api('/api/menus', { headers: AUTH });
    const { menus } = (await response.json()) as { menus: { id: number; stock?: number }[] };
    expect(menus).toHaveLength(16);
    expect(menus.find((menu) => menu.id === 56)?.stock).toBe(3);
    expect((await api('/api/menus', { method: 'DELETE', headers: AUTH })).status).toBe(405);
  });

  it.each([
    ['a body that is not JSON', '{"orderId":', 400],
    ['a text order number', '{"orderId":"1"}', 400],
    ['a body above the limit', JSON.stringify({ orderId: 1, pad: 'x'.repeat(20_000) }), 413],
  ])('answers %s with its status', async (_case, body, status) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const response = await api('/api/tables/3/pay', { method: 'POST', headers: AUTH, body });
    expect(response.status).toBe(status);
  });

  it('refuses a state change from a foreign web origin even with the token', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const orderId = await openOrder(await join(2), 3);
    const response = await post('/api/tables/3/pay', { orderId }, { ...AUTH, Origin: 'http://evil.example' });
    expect(response.status).toBe(403);
    expect((await api('/api/tables', { headers: AUTH }).then((r) => r.json())) as object).toMatchObject({
      tables: expect.arrayContaining([expect.objectContaining({ id: 3, orderId })]),
    });
  });

  it('sets and clears a stock count and sends the whole menu to the desks', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const desk = await join(2);
    const put = (stock: unknown): Promise<Response> =>
      api('/api/menus/56/stock', { method: 'PUT', headers: AUTH, body: JSON.stringify({ stock }) });
    expect((await put(0)).status).toBe(200);
    const { menus } = await desk.next(207);
    expect(menus?.find((menu) => menu.id === 56)?.stock).toBe(0);
    expect(menus).toHaveLength(16);
    expect((await put(null)).status).toBe(200);
    expect((await desk.next(207)).menus?.find((menu) => menu.id === 56)).not.toHaveProperty('stock');
    expect((await put(-1)).status).toBe(400);
    expect((await api('/api/menus/999/stock', { method: 'PUT', headers: AUTH, body: '{"stock":1}' })).status).toBe(404);
  });

  it.each(['day=yesterday', 'limit=0', `limit=${ORDERS_PAGE_LIMIT + 1}`, 'limit=ten', 'after=-1'])(
    'refuses an orders query with %s',
    async (query) => {
      hub = await startTestHub({ adminToken: TOKEN });
      expect((await api(`/api/orders?${query}`, { headers: AUTH })).status).toBe(400);
    },
  );

  it('pages the day’s orders by their numbers, each page with the whole day’s totals', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const desk = await join(2);
    const orderIds = [];
    for (const tableId of [1, 2, 3, 4, 5]) orderIds.push(await openOrder(desk, tableId));
    expect((await post('/api/tables/1/pay', { orderId: orderIds[0] })).status).toBe(200);
    type Page = { orders: { order: Order }[]; next: number | null; totals: DayTotals };
    const pages: Page[] = [];
    let query = 'limit=2';
    for (;;) {
      const page = (await (await api(`/api/orders?${query}`, { headers: AUTH })).json()) as Page;
      pages.push(page);
      if (page.next === null) break;
      query = `limit=2&after=${page.next}`;
    }
    expect(pages.map((page) => page.orders.map((entry) => entry.order.id))).toEqual([
      orderIds.slice(0, 2),
      orderIds.slice(2, 4),
      orderIds.slice(4),
    ]);
    const paidAmount = roundOneDecimal(pages[0]?.orders[0]?.order.amountDue ?? NaN);
    for (const page of pages) {
      expect(page.totals).toMatchObject({ count: 5, byEnding: { paid: { count: 1, amount: paidAmount } } });
      expect(page.totals.byEnding.open.count).toBe(4);
    }
  });
});
