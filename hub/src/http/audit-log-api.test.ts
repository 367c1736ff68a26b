import {
  CONSOLE_SESSION_PATH,
  STATION_NAME_HEADER,
  type AuditLogReply,
  type PairingCodeReply,
  type SignInReply,
} from '@kalmir/protocol';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { PAIRING_TEST_TOKEN, pairStation } from '../testing/pair-station.js';
import { deskLine, deskTable } from '../testing/sample-table.js';
import { startTestHub, type TestHub } from '../testing/start-test-hub.js';
import { StationPool } from '../testing/station-pool.js';

const TOKEN = PAIRING_TEST_TOKEN;
const TILL = 'Front till';

let hub: TestHub;
const stations = new StationPool();

afterEach(async () => {
  stations.closeAll();
  await hub.dispose();
});

function api(method: string, path: string, body?: unknown, stationName: string | null = TILL): Promise<Response> {
  const named: Record<string, string> = stationName === null ? {} : { [STATION_NAME_HEADER]: stationName };
  return fetch(`${hub.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', ...named },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function auditLog(query = ''): Promise<AuditLogReply> {
  const response = await api('GET', `/api/audit-log${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as AuditLogReply;
}

async function openOrder(tableId: number): Promise<number> {
  const desk = await stations.join(hub.url, 2);
  desk.send({ id: 100, table: deskTable(tableId, [deskLine(55, 1)]) });
  return (await desk.next(201)).table.orderId;
}

describe('the audit log', () => {
  it('writes down each change of the console with the station that made it, and lists the day', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const paid = await openOrder(3);
    const cleared = await openOrder(4);
    const changes: [string, string, unknown][] = [
      ['POST', '/api/tables/3/pay', { orderId: paid }],
      ['POST', '/api/tables/4/clear', { orderId: cleared }],
      ['PUT', '/api/menus/56/stock', { stock: 0 }],
      ['POST', '/api/pairing-codes', { role: 'kitchen', name: 'Hot line' }],
    ];
    for (const [method, path, body] of changes) expect((await api(method, path, body)).ok).toBe(true);
    const { entries, day, next } = await auditLog();
    expect(day).toBe(dayjs().format('YYYY-MM-DD'));
    expect(next).toBeNull();
    expect(entries.map(({ action, details }) => [action, details])).toEqual([
      ['table-paid', { tableId: 3, table: 'Table 3', orderId: paid, amount: 18.9 }],
      ['table-cleared', { tableId: 4, table: 'Table 4', orderId: cleared }],
      ['stock-set', { menuId: 56, name: expect.any(String), stock: 0 }],
      ['pairing-code-issued', { role: 'kitchen', name: 'Hot line' }],
    ]);
    expect(entries.every(({ at }) => at.startsWith(day))).toBe(true);
  });

  it('names a request made with the bare token by its address, with the header’s name as a note only', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    expect((await api('PUT', '/api/menus/56/stock', { stock: 0 })).ok).toBe(true);
    const { entries } = await auditLog();
    expect(entries.map(({ stationName, stationNote }) => [stationName, stationNote])).toEqual([['127.0.0.1', TILL]]);
  });

  it('names a console signed in with its station’s key by the name the station was paired with', async () => {
    hub = await startTestHub({ adminToken: TOKEN, trustLoopback: false });
    const { station, key } = await pairStation(hub, 'cashier', 'Counter');
    station.close();
    const signIn = await api('POST', CONSOLE_SESSION_PATH, { token: TOKEN, stationKey: key });
    const { session } = (await signIn.json()) as SignInReply;
    const change = await fetch(`${hub.url}/api/menus/56/stock`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${session}`, [STATION_NAME_HEADER]: 'Manager office' },
      body: JSON.stringify({ stock: 0 }),
    });
    expect(change.ok).toBe(true);
    const { entries } = await auditLog();
    expect(entries.at(-1)).toMatchObject({
      action: 'stock-set',
      stationName: 'Counter',
      stationNote: 'Manager office',
    });
    expect(hub.logLines.join('\n')).not.toContain(key);
  });

  it('writes down a station renamed and unpaired, with the name it had', async () => {
    hub = await startTestHub({ adminToken: TOKEN, trustLoopback: false });
    const { station } = await pairStation(hub, 'kitchen', 'Hot line');
    station.close();
    const { stations: paired } = (await (await api('GET', '/api/stations')).json()) as { stations: { id: number }[] };
    const stationId = paired[0]?.id ?? 0;
    expect((await api('PATCH', `/api/stations/${stationId}`, { name: 'Grill' })).ok).toBe(true);
    expect((await api('DELETE', `/api/stations/${stationId}`)).status).toBe(204);
    const { entries } = await auditLog();
    expect(entries.slice(1).map(({ action, details }) => [action, details])).toEqual([
      ['station-renamed', { stationId, name: 'Grill', previousName: 'Hot line' }],
      ['station-unpaired', { stationId, name: 'Grill' }],
    ]);
  });

  it('never writes down the pairing code, and names the station by its address when the console sends no name', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const issued = (await (
      await api('POST', '/api/pairing-codes', { role: 'desk', name: 'Patio' }, null)
    ).json()) as PairingCodeReply;
    const { entries } = await auditLog();
    expect(JSON.stringify(entries)).not.toContain(issued.code);
    expect(entries[0]?.stationName).toMatch(/127\.0\.0\.1$/);
  });

  it('writes down nothing for a refused change', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    const orderId = await openOrder(3);
    expect((await api('POST', '/api/tables/3/pay', { orderId: orderId + 1 })).status).toBe(409);
    expect((await api('PUT', '/api/menus/999/stock', { stock: 1 })).status).toBe(404);
    expect((await api('PUT', '/api/menus/56/stock', { stock: -1 })).status).toBe(400);
    expect((await api('DELETE', '/api/stations/9')).status).toBe(404);
    expect((await auditLog()).entries).toEqual([]);
  });

  it('lists another day without today’s entries', async () => {
    hub = await startTestHub({ adminToken: TOKEN });
    expect((await api('PUT', '/api/menus/56/stock', { stock: 2 })).ok).toBe(true);
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    expect(await auditLog(`?day=${yesterday}`)).toEqual({ day: yesterday, entries: [], next: null });
  });

  it.each([
    ['?day=23-12-2026', 'bad-day'],
    ['?after=-1', 'bad-after'],
  ])('refuses %s', async (query, code) => {
    hub = await startTestHub({ adminToken: TOKEN });
    const response = await api('GET', `/api/audit-log${query}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code });
  });
});
