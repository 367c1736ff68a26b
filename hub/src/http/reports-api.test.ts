import type { DayReportReply, OrdersReply } from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, expect, it } from 'vitest';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = 'report-secret-18';
const AUTH = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };

let hub: TestHub;
const stations = new StationPool();

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

async function getJson<T>(path: string): Promise<{ status: number; body: T }> {
  const response = await fetch(`${hub.url}${path}`, { headers: AUTH });
  return { status: response.status, body: (await response.json()) as T };
}

it('reports the day of orders placed at a desk and settled through the API, beside the week before', async () => {
  hub = await startTestHub({ adminToken: TOKEN });
  const desk = await stations.join(hub.url, 2);
  const orderIds: number[] = [];
  for (const tableId of [3, 4]) {
    desk.send({ id: 100, table: deskTable(tableId, [deskLine(55, 1), deskLine(59, 1)]) });
    orderIds.push((await desk.next(201)).table.orderId);
  }
  for (const [tableId, action] of [
    [3, 'pay'],
    [4, 'clear'],
  ] as const) {
    const settled = await fetch(`${hub.url}/api/tables/${tableId}/${action}`, {
      method: 'POST',
      headers: AUTH,
      body: JSON.stringify({ orderId: orderIds[tableId - 3] }),
    });
    expect(settled.status).toBe(200);
  }
  // The day and the hour as the hub stamped them, so a test run at midnight reads the right day.
  const { body: history } = await getJson<OrdersReply>('/api/orders');
  const paid = history.orders.find((record) => record.closedAs === 'paid');
  const day = String(paid?.order.created).slice(0, 10);
  const paidHour = Number(String(paid?.closedAt).slice(11, 13));

  const { status, body } = await getJson<DayReportReply>(`/api/reports/day?day=${day}`);
  expect(status).toBe(200);
  // SetA 18.9 and item 59 at 25.2, tax included: 44.1 an order.
  expect(body.report).toMatchObject({
    day,
    orders: 2,
    guests: { adults: 4, children: 0 },
    takings: { total: 44.1 },
    endings: { paid: { count: 1, amount: 44.1 }, cleared: { count: 1, amount: 44.1 } },
    bestSellers: [
      { itemId: 59, count: 1, amount: 25.2 },
      { itemId: 55, count: 1, amount: 18.9 },
    ],
  });
  expect(body.report.takingsByHour[paidHour]).toBe(44.1);
  expect(body.weekBefore).toMatchObject({
    day: dayjs(day).subtract(7, 'day').format('YYYY-MM-DD'),
    orders: 0,
    takings: { total: 0 },
  });
});

it.each(['today', '2026-02-30', '2026-12-6', '2026-12-16T00:00'])(
  'refuses the day %j with the message of the catalog',
  async (day) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const { status, body } = await getJson(`/api/reports/day?day=${encodeURIComponent(day)}`);
    expect(status).toBe(400);
    expect(body).toEqual({ error: 'day must be given as YYYY-MM-DD.', code: 'bad-day' });
  },
);

it('answers only a GET and only with the admin token', async () => {
  hub = await startTestHub({ adminToken: TOKEN });
  const posted = await fetch(`${hub.url}/api/reports/day`, { method: 'POST', headers: AUTH });
  expect(posted.status).toBe(405);
  expect((await fetch(`${hub.url}/api/reports/day`)).status).toBe(401);
});
